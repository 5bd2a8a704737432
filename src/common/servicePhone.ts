// The shop's service phone and download links, loaded by the pages that offer a service call,
// share links or the app download.
import { ref, type Ref } from 'vue'
import { httpOrNull, statusIs } from '@/api/http'
import { dialer } from '@/platform/dialer'
import { log } from '@/platform/log'
import type { DownloadLinks, ServicePhoneReply } from '@/api/replies'

/** The download links, with no status test; a missing reply or field reads as the empty text. */
export async function getDownloadLinks(): Promise<Required<DownloadLinks>> {
  // no answer: the request layer has told the user; the links stay empty
  const data = (await httpOrNull<DownloadLinks>('/Api/setting/downloadInfo', 'post'))?.data
  return {
    link: String(data?.link ?? ''),
    domain_name: String(data?.domain_name ?? ''),
    qr_code: String(data?.qr_code ?? ''),
  }
}

export interface ServicePhone {
  phone: Ref<string>
  domain_name: Ref<string>
  /** true on "200", false on a refusal, null when the shop did not answer */
  getPhone(): Promise<boolean | null>
  getdomainName(): Promise<void>
  /** Hands `phone` to the dialer as it stands at the tap; the outcome is only logged. */
  callPhone(): void
}

export function useServicePhone(): ServicePhone {
  const phone = ref('')
  const domain_name = ref('')

  /** true once the number came, false after a refusal, null when the shop did not answer */
  async function getPhone(): Promise<boolean | null> {
    // no answer: the number stays as it was
    const res = await httpOrNull<ServicePhoneReply>('/api/Setting/servicePhone', 'post')
    if (!res) return null
    if (!statusIs(res.status, '200')) return false
    phone.value = String(res.data?.service_phone ?? '')
    return true
  }

  async function getdomainName(): Promise<void> {
    const links = await getDownloadLinks()
    // a reply without the field keeps what the page holds
    if (links.domain_name) domain_name.value = links.domain_name
  }

  function callPhone(): void {
    dialer.call(phone.value).then(
      () => log('拨打成功'),
      (err: unknown) => log('拨打失败', String(err)),
    )
  }

  return { phone, domain_name, getPhone, getdomainName, callPhone }
}
