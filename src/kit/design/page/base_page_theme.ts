/** The page frame's defaults, shared by every titled page. */
export class BasePageTheme {
  private static created: BasePageTheme | undefined;

  static get instance(): BasePageTheme {
    BasePageTheme.created ??= new BasePageTheme();
    return BasePageTheme.created;
  }

  readonly pageBackgroundColor = '#FFFFFF';
  readonly statusBackgroundColor = 'transparent';
  readonly barTitleColor = '#000000';
  readonly barTitleFontSize = 17;
  /** Nine characters of the title font. */
  readonly barTitleMaxWidth = 9 * 17;
  readonly appBarHeight = 48;

  private constructor() {}
}
