/** The line under the title bar while the system reports no network. */
export const OFFLINE_BANNER = '网络不可用，显示的是最近一次的数据';
/** Said instead of sending while there is no network. */
export const OFFLINE_SEND_REFUSED = '网络不可用，请稍后再试';
