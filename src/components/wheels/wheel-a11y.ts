/**
 * Vant draws each wheel column as a <ul> whose options are role="button", which a list may
 * not hold; screen readers then announce a broken list. The <ul> is only a track that slides,
 * so it is taken out of the accessibility tree and the options stay buttons.
 */
export function unlistWheels(root: Element | null | undefined): void {
  root?.querySelectorAll('.van-picker-column > ul').forEach((ul) => ul.setAttribute('role', 'none'))
}
