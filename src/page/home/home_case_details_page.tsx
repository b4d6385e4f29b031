/*
 * Assembles the case detail page around a state that may exist before the page is drawn. Opening
 * the route creates the state, registers it in a shared holder and starts its load; the component
 * then hands the same holder to its hook, so it draws that state instead of asking again. From
 * there the state's fields go down into the sections, and taps come back as calls on the state.
 */
import type { VNode } from 'preact';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { VexoBackButton, VexoSimplePage } from '../../kit/design/page/vexo_simple_page';
import type { RouteContext } from '../../kit/hybrid_base/route_context';
import { useVexoState, VexoStatesStartedAhead } from '../../kit/life_state/use_vexo_state';
import { useScreenW } from '../../utils/screen_util';
import { useBalancedLines } from '../../widgets/balanced_lines';
import { VexoButton } from '../../widgets/vexodesign_button';
import { CaseHeader, MoneyTile, RaiserLine, TrustNotice } from './case_detail_sections';
import { CaseStory } from './case_story';
import { _HomeCaseDetailPage } from './home_case_details_state';
import { VexoAlertBox } from './vexo_alert_box';
import styles from './home_case_details_page.module.css';

const feeNotice = '为了保证爱心人士的赠与款项能够充分给予患者治疗，禾苗帮全额补助第三方身份校验费用、服务费用、审核费用。';

function StartRaiseButton(props: { onTap: () => void; busy: boolean }): VNode {
  // The button takes its width as a number, so the screen's width is passed in to make it a bar
  // from edge to edge.
  const screenW = useScreenW();
  return (
    <div class={styles.bottomButton}>
      <VexoButton
        onTap={props.onTap}
        busy={props.busy}
        width={screenW}
        height={50}
        color="#FF8400"
        highlightedOpacity={0.5}
        borderRadius={0}
        text={<span class={styles.bottomButtonText}>发起筹款</span>}
      />
    </div>
  );
}

function CaseBody(props: { state: _HomeCaseDetailPage }): VNode {
  const { state } = props;
  // The hook gets the same text that the heading draws, and its ref has to stay on that element;
  // otherwise the balancing would work on a different text.
  const title = useBalancedLines<HTMLDivElement>(state.title);
  // The box can only be built once the state supplies close, because its button needs it. The
  // state wraps close in a function without parameters, so the click event that the button passes
  // along is dropped.
  const showFeeDialog = (): void =>
    state.showFeeDialog((close) => <VexoAlertBox name="费用说明" content={feeNotice} actionLabel="了解了" actionColor="#FF8400" onAction={close} />);
  // The logo row and the bottom button are siblings of the scroll element, not children, so they
  // do not move away with a long story.
  return (
    <div class={styles.body}>
      <div class={styles.divider} />
      <CaseHeader onRaiseRegist={() => state.openRaiseRegist()} busy={state.tapBusy('raiseRegist')} />
      <div class={styles.scroll}>
        <RaiserLine avatarUrl={state.avatarUrl} name={state.shownName} />
        <div class={styles.title} role="heading" aria-level={2} ref={title}>{state.title}</div>
        <MoneyTile targetAmount={state.targetAmount} raisedAmount={state.raisedAmount} helpCount={state.helpCount} />
        <TrustNotice onWarning={showFeeDialog} />
        <CaseStory story={state.story} expanded={state.storyExpanded} onToggle={() => state.toggleStory()} />
      </div>
      <StartRaiseButton onTap={() => state.startRaise()} busy={state.tapBusy('startRaise')} />
    </div>
  );
}

/**
 * Lives at module level because startAhead runs outside any component, yet must share the holder
 * with the later render.
 */
const startedAhead = new VexoStatesStartedAhead<_HomeCaseDetailPage>();

/** One fundraising case as a visitor sees it, with the two ways to start a fundraiser. */
export function HomeCaseDetailPage(props: VexoStatefulPageProps): VNode {
  // The factory serves a page for which nothing was started ahead. For a state taken from the
  // holder, the request in initState joins the load already running or done, so the case is not
  // queried twice.
  const state = useVexoState((p) => new _HomeCaseDetailPage(p), props, startedAhead);
  return (
    <VexoSimplePage
      appBarColor="#FFFFFF"
      leading={<VexoBackButton onTap={() => state.back()} />}
      title="筹款详情页"
      body={<CaseBody state={state} />}
      status={state.status}
      statusBackgroundColor="#FFFFFF"
      onReload={() => state.retry()}
    />
  );
}

/**
 * The case is asked for as the page's route opens, before its frame is drawn: the request leaves
 * at once, and an answer that comes within the frame is drawn without the loading view.
 */
HomeCaseDetailPage.startAhead = (props: VexoStatefulPageProps, route: RouteContext): Promise<boolean> =>
  startedAhead.start(route, new _HomeCaseDetailPage(props)).requestCaseInfo();
