// Every popup of the app is a PopupLayer named by its role; the role fixes how it is presented
// and whether a tap on its mask closes it:  <PopupLayer v-bind="popupRole('SpecSheet')">.
export interface PopupRoleOptions {
  type?: 'fadeInUp'
  tapMaskHide: boolean
}

const centred = (tapMaskHide: boolean): PopupRoleOptions => ({ tapMaskHide })
const sheet: PopupRoleOptions = { type: 'fadeInUp', tapMaskHide: true }

export const POPUP_ROLES = {
  LoginPrompt: centred(true),
  /** the login prompt of the cart and "我的" tabs: the mask leaves it standing */
  LoginPromptTab: centred(false),
  ServiceCallPrompt: centred(true),
  PrivacyNotice: centred(false),
  SuccessNotice: centred(true),
  ConfirmDialog: centred(true),
  OpenGroupsSheet: centred(true),
  SpecSheet: sheet,
  ShareSheet: sheet,
  PosterSampleSheet: sheet,
  PayWaySheet: sheet,
  CouponSheet: sheet,
} as const satisfies Record<string, PopupRoleOptions>

export type PopupRole = keyof typeof POPUP_ROLES

export function popupRole(role: PopupRole): PopupRoleOptions {
  return { ...POPUP_ROLES[role] }
}
