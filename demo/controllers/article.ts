/*
 * Serves articles from one table in memory, singly by id or as pages of a category. The table
 * starts with the fixed texts and is completed, while the module loads, with encyclopedia entries
 * generated from question and answer pairs. Both handlers search this same table, so an entry
 * found in a list can be opened by the id in its row.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { pic } from '../pictures.ts'
import { pageOf } from '../data/catalog.ts'

/**
 * The optional fields are set on encyclopedia entries only. A fixed article has no category_id, so
 * it is reached by id and appears in no category list.
 */
interface Article { id: number; title: string; add_time: string; content: string; category_id?: number; click_count?: number; img_url?: string }

const img = (name: string, label: string) => `<img src="/${pic('article', name, label)}" alt="">`

// The fixed articles the app reads by id. The freight text carries a script, as pasted back-office
// HTML sometimes does, which the client must never run.
const ARTICLES: Article[] = [
  {
    id: 2,
    title: '注册协议',
    add_time: '2025-01-10',
    content: '<h3>Velmora用户注册协议</h3><p>欢迎使用Velmora。在注册前，请您仔细阅读本协议的全部内容。</p><p>一、您应当使用本人真实的手机号码注册，并妥善保管账号与验证码。</p><p>二、平台展示的医美项目均由具备资质的医疗机构提供，具体方案以面诊结果为准。</p><p>三、您在平台发布的日记、评论应真实客观，不得含有违法或侵权内容。</p>',
  },
  {
    id: 3,
    title: '隐私政策',
    add_time: '2025-01-10',
    content: '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的手机号、收货地址和订单信息。</p><p>您的面诊资料与术前术后照片仅在您授权后对所选机构可见，未经同意绝不对外公开。</p><p>您可以在“设置”中随时申请注销账号，我们将在15个工作日内删除您的个人信息。</p>',
  },
  {
    id: 4,
    title: '担保交易协议',
    add_time: '2025-02-01',
    content: '<p>为保障您的资金安全，平台对医美项目的预约金提供担保交易服务：预约金由平台代为保管，您到店核销后再结算给机构。</p><p>如机构未能按约定提供服务，您可申请全额退还预约金。</p>',
  },
  {
    id: 75,
    title: '积分规则',
    add_time: '2025-02-01',
    content: '<p>1. 每日签到可获得积分，连续签到奖励更多。</p><p>2. 购物每消费1元获得1积分，订单完成后到账。</p><p>3. 积分可在积分商城兑换优惠券和好物，兑换后不予退还。</p>',
  },
  {
    id: 122,
    title: '提现说明',
    add_time: '2025-02-01',
    content: `<p>1. 单笔提现金额不低于最低提现额度，平台收取少量手续费。</p><p>2. 提现申请将在1-3个工作日内审核并打款至您绑定的账户。</p>${img('122-1', '提现流程')}`,
  },
  {
    id: 123,
    title: '日记规则',
    add_time: '2025-02-01',
    content: '<p>完成服务后，您可以按天记录恢复情况，每篇日记需配真实照片。</p><p>优质日记可参与返现活动，请勿盗用他人图片。</p>',
  },
  {
    id: 125,
    title: '运费说明',
    add_time: '2025-03-01',
    content: `<p>1. 护肤好物由商家发货，未标明“不包邮”的商品全国包邮（港澳台及海外除外）。</p><p>2. 标明“不包邮”的商品按商家设置的运费在结算时收取。</p><p>3. 偏远地区（新疆、西藏等）可能需要额外补差运费，以商家通知为准。</p>${img('125-1', '运费说明')}<script>window.__freightScriptRan = true</script>`,
  },
  {
    id: 136,
    title: '返现规则',
    add_time: '2025-03-15',
    content: `<p>1. 在平台购买的医美项目，完成服务后连续写满日记即可申请返现。</p><p>2. 返现金额按项目实付金额的比例计算，审核通过后返至钱包余额。</p>${img('136-1', '返现流程')}`,
  },
]

// The encyclopedia (category 8): one entry per common question, newest first.
const ENCYCLOPEDIA: Array<[title: string, text: string]> = [
  ['玻尿酸填充能维持多久？', '玻尿酸是人体本身含有的成分，填充效果通常维持6到12个月，具体与产品分子大小、注射部位和个人代谢有关。'],
  ['热玛吉和超声刀有什么区别？', '热玛吉利用射频加热真皮层，改善细纹与松弛；超声刀作用更深，可达筋膜层，更适合轮廓提升。'],
  ['光子嫩肤适合什么样的皮肤？', '光子嫩肤适合有色斑、泛红、毛孔粗大等问题的皮肤，治疗后需严格防晒。'],
  ['水光针多久打一次效果好？', '初次建议每3到4周一次，连续3次后可改为每2到3个月维养一次。'],
  ['双眼皮手术后如何护理？', '术后48小时内冷敷，一周内避免沾水与剧烈运动，饮食清淡，按医嘱拆线复诊。'],
  ['肉毒素除皱安全吗？', '在正规机构由有资质的医生注射、剂量合适时是安全的，常见的轻微反应会在数日内消退。'],
  ['果酸换肤后为什么会脱皮？', '果酸加速老化角质脱落，轻微脱皮属于正常反应，期间注意保湿，不要用手撕皮。'],
  ['鼻综合手术的恢复期有多长？', '一般肿胀在2到4周内明显消退，鼻形稳定需要3到6个月，期间避免碰撞。'],
  ['皮秒激光祛斑要做几次？', '雀斑通常1到2次，黄褐斑等顽固色斑需要多次治疗并配合日常护理。'],
  ['医美术后可以化妆吗？', '有创项目一般需等创口愈合后再化妆，光电类项目建议24到48小时后使用温和彩妆。'],
  ['如何辨别正规医美机构？', '查看《医疗机构执业许可证》与医生执业证书，确认所用药品和器械有正规批号。'],
  ['术前面诊要准备什么？', '带上既往病史与用药情况，说清楚自己的期望，素颜前往便于医生判断皮肤状态。'],
  ['敏感肌可以做光电项目吗？', '屏障受损期间不建议，先修护屏障，再在医生评估后选择温和的参数。'],
  ['溶脂针真的能瘦脸吗？', '溶脂针可减少局部脂肪，但对咬肌肥大无效，需区分脂肪型与肌肉型脸型。'],
  ['牙齿美白会伤牙吗？', '正规冷光美白对牙釉质影响很小，治疗后短期内可能敏感，避免冷热刺激。'],
  ['术后饮食有哪些忌口？', '术后一周内忌辛辣、烟酒和海鲜等易致敏食物，多吃富含蛋白质和维生素的食物。'],
  ['线雕提升能维持多久？', '线材吸收后仍会刺激胶原再生，效果一般维持1到2年。'],
  ['医美项目可以分期付款吗？', '本平台的项目可先付预约金，到店核销后再支付尾款，具体以机构规则为准。'],
]

/**
 * Ids, dates and click counts are computed from the position, so they come out the same at each
 * start. Position 0 gives id 201, date 2026-01-10 and 120 clicks; position 9 wraps to month 01
 * with day 19. A pair inserted before others shifts their ids. Odd positions get the upper-case
 * picture tag.
 */
const encyclopedia: Article[] = ENCYCLOPEDIA.map(([title, text], i) => ({
  id: 201 + i,
  title,
  add_time: `2026-0${1 + (i % 9)}-1${i % 10}`,
  category_id: 8,
  click_count: 120 + ((i * 7919) % 4800),
  img_url: pic('baike', 201 + i, title.slice(0, 4)),
  // Back-office editors write picture tags in either case; every one must still fit the width.
  content: `<h3>${title}</h3><p>${text}</p>${i % 2 ? `<IMG src="/${pic('baike-body', 201 + i, '图解')}" alt="">` : img(`baike-${201 + i}`, '图解')}<p>以上内容仅供参考，具体方案请以医生面诊为准。</p>`,
}))
// One entry carries a pasted script, which must never run.
encyclopedia[2].content += '<script>window.__articleScriptRan = true</script>'
// The ids 201 to 218 made here stay clear of the fixed articles, whose highest is 136; lookup by
// id returns the first match, so a clash would hide the later one.
ARTICLES.push(...encyclopedia)

export const article: DemoRoutes = {
  'article/getArticleInfo': ({ fields }) => {
    // The id arrives as text. A missing or non-numeric one becomes NaN, which equals no id and so
    // ends in the refusal.
    const found = ARTICLES.find((a) => a.id === Number(fields.id))
    return found ? ok({ ...found }) : fail('文章不存在')
  },
  'article/getArticleList': ({ fields }) => {
    const category = Number(fields.category_id)
    const all = ARTICLES.filter((a) => a.category_id === category)
    // Rows leave out the content, which is read through getArticleInfo.
    const list = pageOf(all, fields.start ?? 1, fields.page_size ?? 15).map(({ id, title, click_count, img_url, add_time }) => ({ id, title, click_count, img_url, add_time }))
    // The count covers the whole category, not just the page returned.
    return ok({ list, count: all.length })
  },
}
