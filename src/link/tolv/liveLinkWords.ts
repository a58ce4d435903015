/**
 * What a live screen of the vision unit says when its link drops while the unit counts on: the
 * training's socket and the club session's Bluetooth alike, so a user reads one word for one fault.
 */

/** The live list stops with the link; the unit keeps every ball, and the screen reads them back. */
export const LIVE_LINK_LOST = '实时数据连接已断开，正在重新连接';
/** Back on the link with every ball the unit counted meanwhile. */
export const LIVE_LINK_BACK = '实时数据已恢复';
/** The missed balls could not be had: the report has them all. */
export const LIVE_GAP_LEFT = '部分实时数据未能取回，完整数据请在训练报告中查看';
