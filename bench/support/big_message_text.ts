// The largest answer the decode figures read: a message list page of about 1 MB, made of the
// activity-message fixture's cards repeated, each with 64-bit ids of its own (its id and its retry
// id, from 9007199254740993 up, where a double no longer holds every integer). Always the same text.
import { decodeJson, encodeJson } from '../../src/platform/bridge/codec';
import { isJsonMap, type JsonMap } from '../../src/kit/channel/json_value';
import { fixtureText } from './fixture_texts';

const TARGET_BYTES = 1_000_000;
const FIRST_ID = 9_007_199_254_740_993n;

function fixtureCards(): JsonMap[] {
  const envelope = decodeJson(fixtureText('requestMessageInfo.page1.type2.json'));
  const data = isJsonMap(envelope) ? envelope.data : undefined;
  const list = isJsonMap(data) ? data.list : undefined;
  if (!Array.isArray(list)) throw new Error('the message page fixture has no list');
  return list.filter(isJsonMap);
}

function pageOf(cards: readonly JsonMap[], count: number): string {
  const list = Array.from({ length: count }, (_, i) => {
    const n = BigInt(i);
    return { ...cards[i % cards.length]!, id: FIRST_ID + n, retryId: FIRST_ID + 5_000_000n + n * 3n };
  });
  return encodeJson({ code: 0, msg: 'success', data: { count, anchorId: FIRST_ID + BigInt(count), nextPage: true, list } });
}

function bigMessagePage(): string {
  const cards = fixtureCards();
  const perCard = Buffer.byteLength(pageOf(cards, cards.length)) / cards.length;
  let count = Math.ceil(TARGET_BYTES / perCard);
  let text = pageOf(cards, count);
  while (Buffer.byteLength(text) < TARGET_BYTES) text = pageOf(cards, (count += cards.length));
  return text;
}

export const bigMessageText = bigMessagePage();
