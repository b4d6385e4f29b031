"""Every frame both ways, paired with its answer: what the control protocol reports (frames,
host requests still open) and the one line per host call a desktop run prints. Each record
notes when its frame came and when it was answered, in milliseconds since the module was
opened (`at`, `answeredAt`), so a start can be timed from the host's side."""

import sys
import time

from bridge import SEND_CHANNEL


class FrameLog:
    def __init__(self, echo):
        self._echo = echo
        self.reset()

    def reset(self):
        self._opened = time.monotonic()
        self.records = []
        self.strays = []
        self._calls = {}
        self._messages = {}

    def from_module(self, frame):
        argument = frame.get('argument')
        request = argument if isinstance(argument, dict) and frame.get('channel') == SEND_CHANNEL else {}
        record = {
            'direction': 'fromModule', 'seq': frame['seq'], 'channel': frame.get('channel'), 'method': frame.get('method'),
            'module': request.get('module'), 'hostMethod': request.get('method'), 'argument': argument, 'answered': False,
            'at': self._since_opened(),
        }
        self.records.append(record)
        self._calls[frame['seq']] = record
        if self._echo:
            # names only: parameters carry the session token
            what = f'{record["module"]}.{record["hostMethod"]}' if record['module'] else f'{record["channel"]} {record["method"]}'
            print(f'  module -> host  {what}', file=sys.stderr)

    def to_module(self, frame):
        kind = frame.get('type')
        if kind == 'message':
            record = {'direction': 'toModule', 'seq': frame['seq'], 'channel': frame.get('channel'), 'message': frame.get('message'), 'answered': False, 'at': self._since_opened()}
            message = frame.get('message')
            record['method'] = message.get('action') if isinstance(message, dict) else None
            self.records.append(record)
            self._messages[frame['seq']] = record
            return
        record = self._calls.pop(frame.get('seq'), None)
        if record is not None:
            record['answered'] = True
            record['answeredAt'] = self._since_opened()
            record['reply'] = frame

    def module_answered(self, frame):
        record = self._messages.pop(frame.get('seq'), None)
        if record is not None:
            record['answered'] = True
            record['reply'] = frame

    def _since_opened(self):
        return round((time.monotonic() - self._opened) * 1000, 1)

    def stray(self, why, text):
        self.strays.append({'why': why, 'text': text[:200]})
