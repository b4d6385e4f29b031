"""The host side of the bridge frames (docs/host-protocol.md, "Bridge frames"): one JSON text
per frame, parsed with Python's json, which keeps integers exact at any size and maps in the
order of their keys, and written back the same way."""

import json

SEND_CHANNEL = 'vexo_hybrid_channel_send'


class HostError(Exception):
    """A platform error frame instead of an answer."""

    def __init__(self, code, message):
        super().__init__(message)
        self.code = code
        self.message = message


class NoHandler(Exception):
    """Answered with "notImplemented", as for a channel the host does not have."""


def _reject_constant(name):
    raise ValueError(f'{name} is no JSON number')


def decode(text):
    return json.loads(text, parse_constant=_reject_constant)


def encode(value):
    # ASCII escapes keep every frame a plain string literal for the script that delivers it
    return json.dumps(value, separators=(',', ':'))


def _is_int(value):
    return isinstance(value, int) and not isinstance(value, bool)


class Bridge:
    """Answers the module's calls by "seq" and numbers the host's own messages.

    `post(text)` delivers a frame to the module. `requests(request, answer, reply)` handles a host request
    (a map with "module", "method", "params") and calls `answer(error, data)` once, or raises
    HostError. `channels[name](method, argument, seq, reply)` handles a call on another channel and
    calls `reply(value)` once, or raises HostError. `log` hears of every frame both ways."""

    def __init__(self, post, requests, channels, log):
        self._post = post
        self._requests = requests
        self._channels = channels
        self._log = log
        self._next_seq = 1
        self._waiting = {}

    def receive(self, text):
        try:
            frame = decode(text)
        except (ValueError, RecursionError):
            self._log.stray('no JSON', text)
            return
        if not isinstance(frame, dict) or not _is_int(frame.get('seq')):
            self._log.stray('no frame', text)
            return
        kind = frame.get('type')
        if kind == 'call':
            self._call(frame)
        elif kind in ('messageReply', 'notImplemented') and frame['seq'] in self._waiting:
            self._waiting.pop(frame['seq'])(frame)
        else:
            self._log.stray('unexpected', text)

    def send_message(self, channel, message, on_reply=None):
        """A host request on `channel`; `on_reply(frame)` hears the module's answer."""
        seq = self._next_seq
        self._next_seq += 1
        self._waiting[seq] = on_reply or (lambda _frame: None)
        self._send({'type': 'message', 'channel': channel, 'seq': seq, 'message': message})

    def dispose(self):
        """The page went away: its answers will never come."""
        self._waiting.clear()

    def _send(self, frame):
        text = encode(frame)
        self._log.to_module(frame)
        self._post(text)

    def _call(self, frame):
        seq = frame['seq']
        channel = frame.get('channel')
        argument = frame.get('argument')
        self._log.from_module(frame)
        answered = []

        def reply(result):
            if answered:
                return
            answered.append(True)
            self._send({'type': 'reply', 'seq': seq, 'result': result})

        def fail(error):
            if answered:
                return
            answered.append(True)
            self._send({'type': 'reply', 'seq': seq, 'error': {'code': error.code, 'message': error.message}})

        try:
            if channel in self._channels:
                self._channels[channel](frame.get('method'), argument, seq, reply)
            elif channel == SEND_CHANNEL:
                self._request(argument, reply)
            else:
                answered.append(True)
                self._send({'type': 'notImplemented', 'seq': seq})
        except HostError as error:
            fail(error)
        except NoHandler:
            if not answered:
                answered.append(True)
                self._send({'type': 'notImplemented', 'seq': seq})

    def _request(self, request, reply):
        if not isinstance(request, dict):
            raise HostError('badRequest', 'the request is not a map')

        def answer(error, data):
            # the request's keys first, in its order, then the result
            reply({**request, 'result': {'error': error, 'data': data}})

        self._requests(request, answer, reply)
