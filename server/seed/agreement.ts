// The user agreement the shop serves as HTML. The app sanitises it before showing it, so the
// text only needs what a shop's back office would type: headings, paragraphs, a list, a picture.
import { picture } from '../pictures'
import { SERVICE_PHONE } from '../routes/settings'

export function userAgreementHtml(): string {
  const banner = picture('agreement', 'farm', 'Vellmora 农场直供', { shape: 'banner', hue: 140, width: 750, height: 300 })
  return `<h3 style="text-align:center">Vellmora用户注册及隐私保护协议</h3>
<p style="color:#999;text-align:center">更新日期：2024年3月1日　生效日期：2024年3月8日</p>
<p><img src="${banner}" alt="Vellmora 农场直供"></p>
<p>欢迎您使用Vellmora农场直供商城（以下简称“本平台”）。在注册成为本平台用户前，请您仔细阅读本协议的全部内容，特别是以加粗形式提示您注意的条款。您点击“确认”或勾选“我已阅读并同意”即表示您已充分理解并同意本协议。</p>
<h4>一、账号注册与使用</h4>
<p>1.1 您应使用本人手机号码注册账号，并通过短信验证码完成验证。一个手机号码只能注册一个账号。</p>
<p>1.2 您应妥善保管登录密码和支付密码，<strong>因您主动泄露密码造成的损失由您自行承担</strong>。如发现账号被他人使用，请立即修改密码并联系客服。</p>
<p>1.3 您不得将账号出借、转让或出售给他人使用。</p>
<h4>二、我们收集的信息</h4>
<ul>
<li>为完成下单与配送，我们会收集您的姓名、联系电话和收货地址；</li>
<li>为保障账号安全，经您授权后我们会读取设备识别信息，您可以拒绝或撤回授权；</li>
<li>为更好地为您配送商品，经您授权后我们会获取您的位置信息，您同样可以拒绝或撤回授权。</li>
</ul>
<h4>三、信息的使用与保护</h4>
<p>3.1 我们采用加密存储、访问控制等安全措施保护您的个人信息，防止信息被泄露、篡改或丢失。</p>
<p>3.2 未经您的同意，我们不会从第三方获取、共享或向其提供您的个人信息，法律法规另有规定的除外。</p>
<h4>四、农户会员与推广收益</h4>
<p>4.1 成为小农户或大农户后，您可享受会员价格与特权商品额度，会员有效期以“我的”页面显示为准。</p>
<p>4.2 推广收益在订单确认收货后计入待确认收益，确认后方可申请提现。</p>
<h4>五、您的权利</h4>
<p>您可以在“我的—设置”中查询、更正您的个人信息，也可以联系客服注销账号。注销后，您的订单记录将按法律规定的期限保存。</p>
<h4>六、联系我们</h4>
<p>如您对本协议有任何疑问，请拨打客服电话${SERVICE_PHONE}（工作日 9:00-18:00）。</p>`
}
