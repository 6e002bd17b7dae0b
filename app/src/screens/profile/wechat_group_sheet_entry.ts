/** Opens the user-group sheet; its code (and the picture capture) loads on first use. */
export async function showWeChatGroupBottomSheet(): Promise<void> {
  const { openWeChatGroupSheet } = await import('./widgets/wechat_group_bottom_sheet');
  await openWeChatGroupSheet();
}
