import { describe, expect, it } from 'vitest';
import { splitParagraphEnd } from './paragraph_text';

describe('the end of a paragraph that keeps together', () => {
  it.each([
    ['筹款立即结束，所筹资金原路退还给所有赠与人', ['筹款立即结束，所筹资金原路退还给所有赠', '与人', '']],
    ['且平台保留追究法律责任的权利。', ['且平台保留追究法律责任的', '权利。', '']],
    ['点击领取专属爱心证书。」', ['点击领取专属爱心', '证书。」', '']],
    // a line never starts with closing punctuation, so a run of it stays with its word
    ['真的吗？！', ['真', '的吗？！', '']],
    // an emoji with its variation selector, and one joined of three, count as one character each
    ['谢谢❤️', ['谢', '谢❤️', '']],
    ['全家👨‍👩‍👧平安', ['全家👨‍👩‍👧', '平安', '']],
    ['谢谢👨‍👩‍👧', ['谢', '谢👨‍👩‍👧', '']],
    // Latin text breaks at its spaces anyway: the end never takes a space in
    ['see you soon.', ['see you so', 'on.', '']],
    ['a b', ['a b', '', '']],
    ['好', ['好', '', '']],
    ['', ['', '', '']],
    // white space after the end stays outside the run, where a kept line break still breaks
    ['第一行\n', ['第', '一行', '\n']],
  ])('%j keeps %j', (text, parts) => {
    expect(splitParagraphEnd(text)).toEqual(parts);
  });
});
