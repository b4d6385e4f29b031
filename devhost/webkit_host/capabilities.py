"""What the app answers for each host module and method (docs/host-protocol.md, "Host modules
and methods"). Each method is called with (params, answer) and calls answer(error, data) once;
those that wait on the user ask `screens` and answer when the user chose."""

import json
import os
import threading
import urllib.request

from gi.repository import GLib

import net_client
from bridge import HostError

CANCELLED = 1

# The device facts by platform, written from the module's host description (npm run contracts):
# a fact added there is answered here without a line of Python.
with open(os.path.join(os.path.dirname(os.path.abspath(__file__)), 'phone_facts.json'), encoding='utf-8') as _file:
    PHONE_FACTS = json.load(_file)


class HostState:
    """The simulated phone and app: what the methods read and change."""

    def __init__(self, service_url, accounts):
        self.service_url = service_url
        self.accounts = accounts
        self.reset({})

    def reset(self, options):
        self.platform = str(options.get('platform', '4'))
        self.device_id = options.get('deviceId') or 'webkit-host-device'
        self.world = options.get('world') or 'default'
        self.notifications = bool(options.get('notifications', False))
        self.share_result = options.get('shareResult', 'ask')
        self.bind_wechat = bool(options.get('bindWechat', True))
        user_id = options.get('user', '1001')
        self.user = self.account(user_id) if options.get('loggedIn', True) else None
        self.storage = {}
        self.raise_channel = ''
        self.net = None
        self.analytics = []
        self.user_agent = ''

    def account(self, user_id):
        found = next((a for a in self.accounts if a.get('userId') == user_id), None)
        return dict(found) if found else None

    @property
    def ios(self):
        return self.platform == '4'


def _text(params, key):
    value = params.get(key)
    return value if isinstance(value, str) else ''


def _profile(user):
    if user is None:
        return {}
    return {key: user.get(key, '') for key in ('vexoToken', 'userId', 'mobile', 'nickname', 'headImgUrl')}


def _off_main_loop(work, answer):
    """Runs `work()` (which waits on the network) in a thread and answers on the main loop."""

    def run():
        error, data = work()
        GLib.idle_add(lambda: answer(error, data) and False)

    threading.Thread(target=run, daemon=True).start()


def _service_control(state, name, body):
    request = urllib.request.Request(f'{state.service_url}/__devhost/{name}', data=json.dumps(body).encode('utf-8'), method='POST')
    with urllib.request.urlopen(request, timeout=10) as answer:
        return json.loads(answer.read().decode('utf-8'))


def capability_table(state, screens):
    """{module: {method: handler(params, answer)}}."""

    def done(value):
        return lambda _params, answer: answer(0, value() if callable(value) else value)

    def login(params, answer):
        choices = [(f'以「{a.get("nickname") or a.get("mobile")}」登录', a['userId']) for a in state.accounts]

        def chosen(user_id):
            account = state.account(user_id) if user_id else None
            if account is not None:
                state.user = account
            answer(0, account is not None)

        screens.ask('login', '手机号登录', [f'登录来源 channelPath：{_text(params, "channelPath")}'], [*choices, ('取消', '')], chosen, app_screen=True)

    def logout(_params, answer):
        state.user = None
        answer(0, True)

    def update_nickname(params, answer):
        if state.user is None or not isinstance(params.get('nickName'), str):
            answer(0, False)
            return
        state.user['nickname'] = params['nickName']
        answer(0, True)

    def update_avatar(_params, answer):
        if state.user is None:
            answer(0, False)
            return

        def chosen(address):
            if address and state.user is not None:
                state.user['headImgUrl'] = address
            answer(0, bool(address))

        screens.ask('avatar', '更换头像', ['选择一张照片作为头像'], [('从相册选择', f'{state.service_url}/static/adviser.svg'), ('取消', '')], chosen, app_screen=True)

    def notification_dialog(_params, answer):
        def chosen(allow):
            state.notifications = state.notifications or allow == '1'
            answer(0, allow == '1')

        screens.ask('notificationPrompt', '“禾苗帮”想给您发送通知', [], [('不允许', ''), ('允许', '1')], chosen)

    def call_up(params, answer):
        number = _text(params, 'telephoneNumber')
        if not number:
            answer(0, False)
            return
        screens.ask('dialer', '拨号', [number], [('挂断', '')], lambda _c: answer(0, True), other_app=True)

    def check_update(_params, answer):
        screens.ask('update', '检查更新', ['已是最新版本'], [('确定', '')], lambda _c: answer(0, True))

    def bind_wechat(_params, answer):
        user = state.user
        if user is None or not state.bind_wechat:
            answer(0, False)
            return

        def work():
            try:
                reply = _service_control(state, 'bind-wechat', {'world': state.world, 'token': user.get('vexoToken', ''), 'nickname': '微信用户小禾'})
                return 0, isinstance(reply, dict) and isinstance(reply.get('nickname'), str)
            except (OSError, ValueError):
                return 0, False

        _off_main_loop(work, answer)

    def update_raise_channel(params, answer):
        state.raise_channel = _text(params, 'raiseChannel')
        answer(0, True)

    def storage_read(params, answer):
        answer(0, state.storage.get(_text(params, 'key'), params.get('data')))

    def storage_save(params, answer):
        state.storage[_text(params, 'key')] = params.get('data')
        answer(0, True)

    def buried_point(params, answer):
        state.analytics.append(params)
        answer(0, True)

    def share(params, answer):
        if state.share_result in ('success', 'cancel'):
            answer(0 if state.share_result == 'success' else CANCELLED, None)
            return
        lines = [_text(params, 'title'), _text(params, 'url')]
        screens.ask('share', f'分享到{"朋友圈" if params.get("platform") == "wxCircle" else "微信"}', lines, [('分享', '1'), ('取消', '')], lambda c: answer(0 if c else CANCELLED, None))

    def init_sdk(params, answer):
        state.net = net_client.NetSettings(params, state.service_url)
        answer(0, True)

    def net(params, answer):
        settings, world = state.net, state.world
        _off_main_loop(lambda: net_client.perform(settings, params, world), answer)

    return {
        # every platform answers the same facts; which values, the state's platform says when asked
        'vexoDevice': {name: done(lambda name=name: _fact(state, name)) for name in PHONE_FACTS['facts']['4']},
        'vexoUserInfo': {'userInfo': done(lambda: _profile(state.user)), 'updateNickName': update_nickname, 'updateAvatar': update_avatar},
        'vexoLogin': {'login': login, 'logout': logout},
        'vexoApplication': {
            'isNotificationEnable': done(lambda: state.notifications),
            'notificationDialog': notification_dialog,
            'openNotificationSetting': done(True),
            'callUp': call_up,
            'checkAppUpdate': check_update,
            'bindWechat': bind_wechat,
            'refreshMessageCount': done(True),
        },
        'vexoUtil': {'updateRaiseChannel': update_raise_channel},
        'data': {'read': storage_read, 'save': storage_save},
        'vexoburiedpoint': {'buriedpoint': buried_point},
        'share': {'doShare': share},
        'net': {'initSDK': init_sdk, 'net': net},
        # a test build's echo for the conformance page: the params back unchanged
        'vexoConformance': {'echo': lambda params, answer: answer(0, params)},
    }


# A test build honours "dry": the other arguments as usual, nothing shown or kept, answered at once.
DRY_ANSWERS = {
    ('vexoLogin', 'login'): (0, False),
    ('vexoUtil', 'updateRaiseChannel'): (0, True),
    ('share', 'doShare'): (CANCELLED, None),
}


def _fact(state, name):
    """One device fact on the state's platform, with the phone's own device id and engine user agent put in."""
    facts = PHONE_FACTS['facts'].get(state.platform) or PHONE_FACTS['facts']['4']
    marks = PHONE_FACTS['placeholders']
    return facts[name].replace(marks['deviceId'], state.device_id).replace(marks['engineUserAgent'], state.user_agent)


def find(table, module, method):
    methods = table.get(module) if isinstance(module, str) else None
    handler = methods.get(method) if isinstance(methods, dict) and isinstance(method, str) else None
    if handler is None:
        raise HostError('notFound', f'the host has no {module}.{method}')
    return handler
