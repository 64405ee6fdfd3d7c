/**
 * Message-list and deletion paths, split between the `apimsg` and `user` prefixes.
 */
export const msg = {
  msgList: 'apimsg/msgList',
  delateMsgList: 'apimsg/delateMsgList',
  getSystemMsgList: 'user/getSystemMsgList',
  getSystemMsgDel: 'user/getSystemMsgDel',
} as const
