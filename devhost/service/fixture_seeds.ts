/*
 * Turns recorded answer envelopes into seed data: one case and a list of messages. Both exported
 * functions read their fixtures through fixtureData, and the small readers text, integer and asMap
 * replace missing or wrongly typed values with an empty text, 0 or an empty map, so a partial
 * fixture gives a sparse seed instead of an exception. Messages are gathered from all pages before
 * any is converted, because the newest time among them sets the age of each.
 */
import { fixtureData } from './fixtures.ts';
import type { ServiceJson, ServiceMap } from './json_text.ts';
import type { SeedCase } from './seed/cases.ts';
import type { MessageCategory, SeedMessage } from './seed/messages.ts';

// The fixtures' own case and messages join the seeds, so the data the records were written
// against can also be seen and clicked through on the screens.

function text(map: ServiceMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Takes only a plain number: an integer beyond 2^53 was parsed as bigint and reads as 0 here, like
 * a missing key.
 */
function integer(map: ServiceMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' ? value : 0;
}

function asMap(value: ServiceJson | undefined): ServiceMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

/** The case every fixture names, owned by the first seeded account. */
export function fixtureCase(): SeedCase | undefined {
  const tree = fixtureData('requestFundingInfo');
  const status = fixtureData('requestInfoStatusModel');
  // Without the funding tree there is no case at all, whereas a missing status or config fixture
  // only leaves its fields empty or at their defaults.
  if (tree === undefined) return undefined;
  const base = asMap(tree['baseInfo']);
  const user = asMap(tree['crowdfundingUserInfo']);
  const config = fixtureData('requestCaseConfigModel') ?? {};
  const materials = Array.isArray(status?.['dataList']) ? status['dataList'].map(asMap) : [];
  return {
    infoUuid: text(status ?? {}, 'infoUuid') || '3f6b2c1e-8a4d-4e27-9b1f-5c0d7a9e2f41',
    ownerUserId: '1001',
    title: text(base, 'title'),
    content: text(base, 'content'),
    targetAmount: integer(base, 'targetAmount'),
    amount: integer(base, 'amount'),
    donationCount: integer(base, 'donationCount'),
    raiserNickname: text(user, 'nickname'),
    raiserHeadImgUrl: '/static/avatar/raiser-c1.svg',
    payeeName: text(asMap(tree['payeeInfo']), 'payeeName'),
    patientName: text(tree, 'patientName'),
    firstApproveStatus: 'APPLY_SUCCESS',
    raiserFinish: true,
    hiddenTitle: text(config, 'hiddenTitle'),
    abnormalHiddenOtherTitle: text(config, 'abnormalHiddenOtherTitle'),
    infoStatus: text(status ?? {}, 'infoStatus') || 'APPROVE_SUCCESS',
    materials: materials.map((item) => ({ dataTypeName: text(item, 'dataTypeName'), dataType: integer(item, 'dataType'), dataStatus: text(item, 'dataStatus') })),
  };
}

function fixtureItems(name: string): ServiceMap[] {
  const list = fixtureData(name)?.['list'];
  return Array.isArray(list) ? list.map(asMap) : [];
}

/**
 * Times are in milliseconds. An item 600,000 ms older than newest gets 10 + 3 = 13 minutes, and
 * the newest itself gets 3.
 */
function toSeed(item: ServiceMap, category: MessageCategory, newest: number): SeedMessage | undefined {
  const id = item['id'];
  // The parser gives small ids as number and large ones as bigint. Both end up as bigint, since
  // the paging code compares ids with ===, which never matches across the two types.
  if (typeof id !== 'bigint' && typeof id !== 'number') return undefined;
  return {
    id: BigInt(id),
    category,
    title: text(item, 'title'),
    content: text(item, 'content'),
    appAction: integer(item, 'appAction'),
    appExt: text(item, 'appExt'),
    url: text(item, 'url'),
    uuid: text(item, 'uuid'),
    subBusinessType: integer(item, 'subBusinessType'),
    // the fixtures' times keep their spacing, moved so that the newest is a few minutes old
    ageMinutes: Math.max(0, Math.round((newest - integer(item, 'createTime')) / 60_000)) + 3,
    read: integer(item, 'userStatus') >= 1,
  };
}

/** The fixtures' message pages: activity messages (two pages) and notices (one page). */
export function fixtureMessages(): SeedMessage[] {
  const pages: [string, MessageCategory][] = [
    ['requestMessageInfo.page1.type2', '2'],
    ['requestMessageInfo.page2.type2', '2'],
    ['requestMessageInfo.page1.type1', '1'],
  ];
  const items = pages.flatMap(([name, category]) => fixtureItems(name).map((item) => ({ item, category })));
  // The leading 0 keeps an empty list from giving -Infinity. Taking the maximum per page instead
  // would make the newest item of each page equally old and mix up their order.
  const newest = Math.max(0, ...items.map(({ item }) => integer(item, 'createTime')));
  // An item without a usable id becomes an empty array, which flatMap drops.
  return items.flatMap(({ item, category }) => toSeed(item, category, newest) ?? []);
}
