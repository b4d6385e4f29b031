// The instant host: a stand-in for the Android app, put into the page before the module runs
// (Playwright's addInitScript, with `window.__instantHostConfig` set just before). It takes
// frames through `window.VexoNativeBridge.postMessage` and answers each in a microtask through
// `window.vexoBridge.receive`, so start-up measures the module and nothing of a real host.
// Plain JavaScript on purpose: it is injected as source text, untouched by any compiler.
(() => {
  const config = window.__instantHostConfig || {};
  const device = { deviceId: 'bench-device', platform: '3', channel: 'bench', appVersion: '1.0.0', userAgent: 'bench', appId: 'bench-app' };
  const userInfo = '{"vexoToken":"bench-token","headImgUrl":"","mobile":"13800000000","nickname":"测试用户"}';
  const emptyEnvelope = '{"code":0,"msg":"ok","data":null}';
  const calls = [];
  /** When each call came, in milliseconds since navigation start. */
  const callTimes = [];
  const record = (name) => {
    calls.push(name);
    callTimes.push(performance.now());
  };
  const waitingReplies = new Map();
  let nextHostSeq = 1;

  const receive = (text) => window.vexoBridge && window.vexoBridge.receive(text);
  // `answerDelayMs` plays a slower host: every frame to the page comes that long after its cause.
  const deliver = (text) => (config.answerDelayMs ? setTimeout(receive, config.answerDelayMs, text) : queueMicrotask(() => receive(text)));

  /** The answer's `data` as JSON text (fixture texts go in verbatim, 64-bit integers intact). */
  function dataText(module, method, params) {
    if (module === 'vexoDevice') return JSON.stringify(device[method] || '');
    if (module === 'vexoUserInfo' && method === 'userInfo') return config.loggedOut ? 'null' : userInfo;
    if (module === 'net' && method === 'net') return (config.apis || {})[params && params.url] || emptyEnvelope;
    if (module === 'net' || module === 'vexoburiedpoint') return 'null';
    return 'true';
  }

  function answerHostCall(frame) {
    const request = frame.argument || {};
    record(`${request.module}.${request.method}`);
    // `holdApiRequests` leaves every API request unanswered: the page then waits at its first one.
    if (config.holdApiRequests && request.module === 'net' && request.method === 'net') return;
    const echo = ['id', 'module', 'method', 'from'].map((key) => `${JSON.stringify(key)}:${JSON.stringify(request[key] ?? null)}`).join(',');
    deliver(`{"type":"reply","seq":${frame.seq},"result":{${echo},"params":null,"result":{"error":0,"data":${dataText(request.module, request.method, request.params)}}}}`);
  }

  function sendNavigation(message) {
    const seq = nextHostSeq++;
    const reply = new Promise((resolve) => waitingReplies.set(seq, resolve));
    deliver(JSON.stringify({ type: 'message', channel: 'vexo_hybrid_navigation', seq, message }));
    return reply;
  }

  function answerNavigation(frame) {
    record(`navigation.${frame.method}`);
    deliver(JSON.stringify({ type: 'reply', seq: frame.seq, result: null }));
    if (frame.method === 'ready') {
      window.__instantHost.ready = true;
      if (config.startRoute) void sendNavigation({ action: 'open', name: config.startRoute, arguments: config.startArguments || null });
    }
  }

  function fromModule(text) {
    const frame = JSON.parse(text);
    if (frame.type === 'messageReply' || frame.type === 'notImplemented') {
      const resolve = waitingReplies.get(frame.seq);
      waitingReplies.delete(frame.seq);
      if (resolve) resolve(frame.type === 'messageReply' ? frame.reply : null);
    } else if (frame.type === 'call' && frame.channel === 'vexo_hybrid_navigation') answerNavigation(frame);
    else if (frame.type === 'call') answerHostCall(frame);
  }

  /** Frames until `text` is in the document, and the frame after it (it has been painted then). */
  function watchForText(text) {
    const look = () => {
      if (document.body && document.body.textContent.includes(text)) {
        window.__instantHost.textSeenAt = performance.now();
        requestAnimationFrame(() => (window.__instantHost.paintedAt = performance.now()));
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }

  // The page's own frame and timer functions, before any counting wraps them.
  const nextFrame = window.requestAnimationFrame.bind(window);
  const frames = (count) => new Promise((resolve) => {
    const step = () => (count-- <= 0 ? resolve() : nextFrame(step));
    step();
  });

  /** Counts timers and frame callbacks that are scheduled and have neither run nor been cancelled. */
  function countLiveTimers() {
    const live = { timeouts: new Set(), intervals: new Set(), frames: new Set() };
    const wrapOnce = (set, schedule, cancel, keep) => {
      const original = window[schedule].bind(window);
      const originalCancel = window[cancel].bind(window);
      window[schedule] = (callback, ...rest) => {
        const id = original((...args) => {
          if (!keep) set.delete(id);
          if (typeof callback === 'function') callback(...args);
        }, ...rest);
        set.add(id);
        return id;
      };
      window[cancel] = (id) => {
        set.delete(id);
        originalCancel(id);
      };
    };
    wrapOnce(live.timeouts, 'setTimeout', 'clearTimeout', false);
    wrapOnce(live.intervals, 'setInterval', 'clearInterval', true);
    wrapOnce(live.frames, 'requestAnimationFrame', 'cancelAnimationFrame', false);
    return () => ({ timeouts: live.timeouts.size, intervals: live.intervals.size, frames: live.frames.size });
  }

  /** Opens `name` `count` times, each over the last, lets them load, then goes back as often. */
  async function cycle(name, args, count) {
    for (let i = 0; i < count; i++) {
      const reply = await sendNavigation({ action: 'open', name, arguments: args ?? null });
      if (!reply || reply.opened !== true) throw new Error(`the module did not open ${name}`);
    }
    await frames(2);
    for (let i = 0; i < count; i++) await sendNavigation({ action: 'back' });
    await frames(2);
  }

  window.__instantHost = {
    calls,
    callTimes,
    ready: false,
    open: (name, args) => sendNavigation({ action: 'open', name, arguments: args ?? null }),
    back: () => sendNavigation({ action: 'back' }),
    cycle,
    /** Drops the call log, so a heap measurement counts the module alone. */
    forgetCalls: () => {
      calls.length = 0;
      callTimes.length = 0;
    },
    /** Host messages the module has not answered yet. */
    unansweredMessages: () => waitingReplies.size,
    liveTimers: config.countTimers ? countLiveTimers() : () => undefined,
  };
  if (config.bridge !== false) window.VexoNativeBridge = { postMessage: fromModule };
  if (config.watchText) watchForText(config.watchText);
})();
