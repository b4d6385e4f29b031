""""net": the app performs the module's API requests, as docs/host-protocol.md, "The network
service", says: a form-encoded POST to the API host with the public parameters and headers of
"initSDK" and the request's own, answered with the service's JSON decoded exactly."""

import json
import socket
import urllib.error
import urllib.request
from urllib.parse import urlencode, urlsplit

from bridge import decode

NOT_INITIALISED, TIMED_OUT, BAD_ANSWER, UNREACHABLE = -1, -1001, -1002, -1009
DEFAULT_TIMEOUT_MS = 10000
WORLD_HEADER = 'x-devhost-world'


class _NoRedirect(urllib.request.HTTPRedirectHandler):
    """An API answer is the service's: a redirect elsewhere is an error, not followed."""

    def redirect_request(self, *_args):
        return None


_opener = urllib.request.build_opener(_NoRedirect)


def form_text(value):
    """A parameter as the body carries it: texts as they are, numbers in digits, maps and lists as JSON."""
    if isinstance(value, str):
        return value
    if value is None:
        return ''
    if isinstance(value, bool):
        return 'true' if value else 'false'
    if isinstance(value, float) and value.is_integer():
        return str(int(value))
    if isinstance(value, (dict, list)):
        return json.dumps(value, separators=(',', ':'), ensure_ascii=False)
    return str(value)


def _as_map(value):
    return value if isinstance(value, dict) else {}


def request_address(host, path):
    """The API host and the path with one slash between: a path without its leading slash means the same."""
    return f'{host.rstrip("/")}/{path.lstrip("/")}'


def _timeout_ms(params, fallback):
    value = params.get('timeout')
    return value if isinstance(value, (int, float)) and not isinstance(value, bool) and value > 0 else fallback


class NetSettings:
    def __init__(self, params, fallback_host):
        host = params.get('host')
        self.host = host if isinstance(host, str) and host else fallback_host
        self.public_parameters = _as_map(params.get('publicParameters'))
        self.public_headers = _as_map(params.get('publicHeaders'))
        self.timeout_ms = _timeout_ms(params, DEFAULT_TIMEOUT_MS)


def perform(settings, params, world):
    """One "net" request; gives (error, data). Runs off the main loop: it waits on the network."""
    if settings is None:
        return NOT_INITIALISED, '网络服务未初始化'
    address = request_address(settings.host, str(params.get('url') or ''))
    if urlsplit(address).scheme not in ('http', 'https'):
        return UNREACHABLE, '网络连接失败'
    body = urlencode([(key, form_text(value)) for key, value in {**settings.public_parameters, **_as_map(params.get('parameters'))}.items()])
    headers = {'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', WORLD_HEADER: world}
    for key, value in {**settings.public_headers, **_as_map(params.get('headers'))}.items():
        headers[key] = form_text(value)
    request = urllib.request.Request(address, data=body.encode('utf-8'), headers=headers, method='POST')
    try:
        with _opener.open(request, timeout=_timeout_ms(params, settings.timeout_ms) / 1000) as answer:
            text = answer.read().decode('utf-8')
    except urllib.error.HTTPError as error:
        return error.code, f'HTTP {error.code}'
    except (socket.timeout, TimeoutError):
        return TIMED_OUT, '请求超时'
    except (urllib.error.URLError, OSError, ValueError, UnicodeError) as error:
        if isinstance(getattr(error, 'reason', None), (socket.timeout, TimeoutError)):
            return TIMED_OUT, '请求超时'
        return UNREACHABLE, '网络连接失败'
    try:
        return 0, decode(text)
    except (ValueError, RecursionError):
        return BAD_ANSWER, '返回数据格式错误'
