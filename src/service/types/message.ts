/** One conversation of "apimsg/msgList". */
export interface Conversation {
  id?: number | string
  user?: { id?: number | string; user_nickname?: string; shop_logo?: string; head_img?: string }
  content?: string
  num?: number | string
}

/** One notice in `msg_list` of "user/getSystemMsgList". */
export interface Notice {
  /** 0 unread. */
  status?: number | string
  add_time?: string
  time?: string
  msg?: {
    id?: number | string
    title?: string
    introduce?: string
    msg_img?: string
    content?: string
    msg_data?: number | string
    /** 1 about a post, anything else about a diary. */
    msg_type?: number | string
    operation_id?: number | string
    info?: { img?: string; title?: string }
  }
}

/** `msg_info` of "user/getSystemMsgDetails". */
export interface NoticeDetail {
  title?: string
  add_time?: string
  content?: string
}
