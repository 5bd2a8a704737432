// The help articles (plain text) and the about articles (HTML) the shop keeps for its settings
// pages. One help text carries markup on purpose: the help detail shows it as written.
import type { Article, ArticleRow } from '../../src/api/replies'
import { picture } from '../pictures'
import { SERVICE_PHONE } from '../routes/settings'

/**
 * One record has to satisfy both reply shapes, so a single array can serve a list row and a full
 * article; fields the two interfaces share must keep compatible types or this declaration stops
 * compiling.
 */
export interface StoredArticle extends ArticleRow, Article {}

/**
 * Builds a new array on each call, so editing a returned article leaves later calls unchanged.
 * SERVICE_PHONE is read when the function runs, not while modules load, which tolerates an import
 * cycle with the settings routes.
 */
export function helpArticles(): StoredArticle[] {
  return [
    {
      id: 1,
      title: '如何注册和登录账号',
      content:
        '在“我的”页面点击登录，使用手机号和密码登录；没有账号时点击“手机快速注册”，输入手机号并填写收到的5位短信验证码，再设置登录密码即可。忘记密码时，在登录页点击“忘记密码”，通过短信验证码重新设置。',
    },
    {
      id: 2,
      title: '下单后多久发货',
      content:
        '现摘现发的水果和蔬菜一般在付款后48小时内发货，预售商品按商品页写明的发货时间发出。您可以在“我的订单—待发货”中查看订单，并点击“提醒发货”。',
    },
    {
      id: 3,
      title: '收到的商品有损坏怎么办',
      content:
        '请在签收后24小时内拍照，在订单中点击“申请售后”，写明问题并上传最多3张照片。客服会在1个工作日内处理。<b>生鲜商品请勿退回</b>，我们会按照片核实后退款或补发。',
    },
    {
      id: 4,
      title: '如何成为农户会员',
      content: '在“农户中心”点击“申请成为农户”，购买任意一件会员商品即可成为小农户，享受会员价和特权商品额度。',
    },
    {
      id: 5,
      title: '如何联系客服',
      content: `在“我的”页面点击“联系客服”，或直接拨打客服电话${SERVICE_PHONE}（每天9:00-21:00）。`,
    },
  ]
}

/**
 * Ids start again at 1 here, so 1 to 3 also occur among the help articles: an id identifies an
 * article only together with its list.
 */
export function aboutArticles(): StoredArticle[] {
  // The result lands inside a double-quoted src attribute in article 1, so it must not contain a
  // double quote.
  const farm = picture('about', 'orchard', 'Vellmora 合作果园', { shape: 'banner', hue: 120, width: 750, height: 320 })
  return [
    {
      id: 1,
      title: '平台介绍',
      content: `<p>Vellmora农场直供是一家连接农户与家庭餐桌的生鲜商城。我们直接从合作基地采购当季蔬果、粮油和禽蛋，<strong>产地直发，减少中间环节</strong>。</p>
<p><img src="${farm}" alt="合作果园"></p>
<p>目前平台已与全国<strong>120余家</strong>种植基地合作，每一批商品都经过抽检后再发货。</p>`,
    },
    {
      id: 2,
      title: '品质承诺',
      content: `<h4>我们承诺</h4>
<ul><li>坏果包赔：签收24小时内反馈即可处理；</li><li>产地可查：每件商品都标明基地和采摘日期；</li><li>价格透明：会员价在商品页直接标出。</li></ul>`,
    },
    {
      id: 3,
      title: '联系我们',
      content: `<p>客服电话：${SERVICE_PHONE}</p><p>服务时间：每天 9:00-21:00</p><p>合作与入驻：请在“意见反馈”中留下您的联系方式。</p>`,
    },
  ]
}
