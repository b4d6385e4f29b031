// The documented degradations ("Supported engines" in docs/host-protocol.md): each feature of the
// shipped code that an engine of the browserslist lacks, with what stands in for it there. A
// finding of the compat check without a row here fails: write the fallback, then its row.
export const degradations: Readonly<Record<string, string>> = {
  'api.Crypto.randomUUID': 'request ids built from crypto.getRandomValues where it is missing (src/kit/channel/uuid_v4.ts)',
  'css.selectors.where': 'Chromium 87: the rule is repeated with plain selectors under @supports not selector(:where(a)) (src/app.module.css)',
  'css.selectors.focus-visible':
    'iOS before 15.4 drops the rule that takes the ring off a tapped button; iOS draws no focus ring for a tap (check on an iOS 14.5 simulator)',
  'css.properties.cursor.pointer': 'no pointer on a phone: iOS shows no cursor',
  'css.properties.cursor.default': 'no pointer on a phone: iOS shows no cursor',
  'css.properties.cursor.progress': 'no pointer on a phone: iOS shows no cursor; a busy control shows its ring',
  'css.properties.line-clamp': 'the -webkit-line-clamp with -webkit-box-orient before it cuts the lines',
  'css.properties.user-select': 'the -webkit-user-select before it',
  'css.properties.overflow-wrap.anywhere': 'iOS 14.5-15.3: a long run without spaces is not broken and may run past its box',
  'css.properties.scrollbar-width': 'Chromium and iOS: ::-webkit-scrollbar { display: none } hides the tab pager scroll bar',
  'css.properties.scrollbar-width.none': 'Chromium and iOS: ::-webkit-scrollbar { display: none } hides the tab pager scroll bar',
  'css.properties.overscroll-behavior': 'iOS 14.5-15: a pull or swipe at the end of a list or the pager may bounce or scroll the page behind it',
  'css.properties.overscroll-behavior.none': 'iOS 14.5-15: a pull at the top of a list may bounce the page',
  'css.properties.overscroll-behavior.contain': 'iOS 14.5-15: a swipe at the end of a list may scroll the page behind it',
  'css.properties.overscroll-behavior-x': 'iOS 14.5-15: a swipe past the last tab page may bounce',
  'css.properties.overscroll-behavior-x.contain': 'iOS 14.5-15: a swipe past the last tab page may bounce',
  'css.properties.overscroll-behavior-y': 'iOS 14.5-15: a pull past the end of a list may bounce',
  'css.properties.overscroll-behavior-y.contain': 'iOS 14.5-15: a pull past the end of a list may bounce',
  'css.properties.scroll-snap-stop': 'iOS 14.5: a fast swipe may pass a tab page; the pager has two',
  'css.properties.scroll-snap-stop.always': 'iOS 14.5: a fast swipe may pass a tab page; the pager has two',
  'css.properties.content-visibility': 'iOS before 18: the message list draws every card, not only those near the screen (slower on long lists)',
  'css.properties.content-visibility.auto': 'iOS before 18: the message list draws every card, not only those near the screen (slower on long lists)',
  'css.properties.contain-intrinsic-size':
    'iOS before 18 skips no card, so needs no estimate; Chromium 87-94 take the plain length, and each page is given its drawn height (src/page/message/remembered_height.ts)',
  'css.properties.text-wrap': 'the case title is given its balanced width by script (src/widgets/balanced_lines.ts)',
  'css.properties.text-wrap.balance': 'the case title is given its balanced width by script (src/widgets/balanced_lines.ts)',
};
