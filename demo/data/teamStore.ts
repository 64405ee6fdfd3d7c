import { onReset } from '../state.ts'
import { pic } from '../pictures.ts'

/** One invitee as "user/getSonList" carries it. */
export interface TeamMember { id: number; head_img: string; user_nickname: string; mobile: string; spend_money: string }

const NAMES = ['林小雨', '周一鸣', '陈思思', '王可可', '赵晴', '孙悦', '李木子', '吴桐', '郑好', '冯笑笑', '何安']
let teams = new Map<number, TeamMember[]>()

onReset(() => {
  teams = new Map()
  // The main user invited eleven people; the first of them invited three of her own.
  const member = (id: number, name: string, i: number): TeamMember => ({
    id, head_img: i % 5 === 4 ? '' : pic('avatar', `team-${id}`, name.slice(-1)), user_nickname: name,
    mobile: `1380013${String(id).padStart(4, '0')}`, spend_money: (i * 137.5 + 59).toFixed(2),
  })
  teams.set(1, NAMES.map((name, i) => member(101 + i, name, i)))
  teams.set(101, ['顾盼', '程橙', '许诺'].map((name, i) => member(201 + i, name, i)))
})

export const teamOf = (userId: number): TeamMember[] => teams.get(userId) ?? []
