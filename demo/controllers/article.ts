import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { pic } from '../pictures.ts'

interface Article { id: number; title: string; add_time: string; content: string }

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

export const article: DemoRoutes = {
  'article/getArticleInfo': ({ fields }) => {
    const found = ARTICLES.find((a) => a.id === Number(fields.id))
    return found ? ok({ ...found }) : fail('文章不存在')
  },
}
