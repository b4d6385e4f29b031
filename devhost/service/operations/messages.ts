/*
 * Answers the message list, the read marks and the unfinished fundraiser draft. The list is
 * filtered by category, then cut into pages by pageAfter, and the id it returns as anchorId is
 * what the client sends back to get the next page. Read marks are set on the world's own message
 * objects, so later lists and unread counts reflect them.
 */
import { apiPaths } from '../../../src/net/api_paths.ts';
import { badParameter, notLoggedIn, ok } from '../envelope.ts';
import type { ServiceMap } from '../json_text.ts';
import type { WorldMessage } from '../world.ts';
import { parameter, signedIn, type Operation, type OperationGroup, type OperationRequest } from './operation.ts';

const defaultPageSize = 10;

/**
 * An empty text gives 0n, the sign for "from the start"; text that is no integer makes BigInt
 * throw and gives undefined. Number would round 64-bit ids.
 */
function parseAnchor(text: string): bigint | undefined {
  try {
    return text.trim() === '' ? 0n : BigInt(text.trim());
  } catch {
    return undefined;
  }
}

// Pictures of the seeds name the service's own images by path.
function withAbsoluteImages(appExt: string, baseUrl: string): string {
  // Matches only where a quote directly precedes the path, so addresses that are already absolute
  // stay untouched.
  return appExt.replaceAll('"/static/', `"${baseUrl}/static/`);
}

/**
 * The id stays a bigint and is written out with its exact digits. Only notices, category 1, carry
 * the user's id.
 */
function messageItem(message: WorldMessage, request: OperationRequest): ServiceMap {
  return {
    id: message.id, businessInfo: '', accessId: `acc-${message.id}`, extData: '', appName: 'hemiaobang',
    businessType: 2, subBusinessType: message.subBusinessType, modelNum: 1, msgModelId: `model-${message.subBusinessType}`,
    userId: message.category === '1' ? (request.account?.userId ?? '') : '', uuid: message.uuid,
    batchId: `batch-${message.category}`, clientId: '', deviceId: parameter(request, 'deviceId'),
    type: Number(message.category), status: 1, userStatus: message.read ? 1 : 0, valid: 1, priority: 0,
    title: message.title, subtitle: '', templateId: 0, hasTemplateParam: 0, templateParam: '',
    appType: 1, appAction: message.appAction, appExt: withAbsoluteImages(message.appExt, request.baseUrl), url: message.url, reTry: 0,
    content: message.content, intentUri: '', intentParam: '', createTime: message.createTime,
    updateTime: message.createTime, retryId: 0, appVersion: '', pushType: 1,
  };
}

/** Newest first; the cursor is the id of the last message of the previous page. */
function pageAfter(messages: WorldMessage[], anchor: bigint, size: number): { page: WorldMessage[]; more: boolean } {
  // Sorts a copy, since sort works in place. Messages of equal time keep their stored order, so
  // the cursor finds the same place on each request.
  const ordered = [...messages].sort((a, b) => b.createTime - a.createTime);
  // With 25 messages and size 10, the id of the tenth gives 9 + 1 = 10, so the page starts at the
  // eleventh. An unknown id gives -1 + 1 = 0, and the next line turns that into an empty page
  // instead of repeating the first.
  const start = anchor === 0n ? 0 : ordered.findIndex((message) => message.id === anchor) + 1;
  const page = start === 0 && anchor !== 0n ? [] : ordered.slice(start, start + size);
  return { page, more: start + size < ordered.length };
}

// Notices belong to the account and need a session; activity messages go to every device.
const conditionList: Operation = (request) => {
  const category = parameter(request, 'type');
  if (category !== '1' && category !== '2') return badParameter('type');
  if (category === '1' && request.account === undefined) return notLoggedIn();
  const anchor = parseAnchor(parameter(request, 'anchorId'));
  if (anchor === undefined) return badParameter('anchorId');
  // A missing, zero or non-numeric limit falls back to the default.
  const limit = Number(parameter(request, 'limit')) || defaultPageSize;
  const messages = request.world.messages.filter((message) => message.category === category);
  const { page, more } = pageAfter(messages, anchor, limit);
  const last = page[page.length - 1];
  // count covers the unread messages of the whole category, not just this page. An empty page
  // hands the caller's cursor back, so paging does not jump to the start.
  return ok({
    count: messages.filter((message) => !message.read).length,
    anchorId: last === undefined ? anchor : last.id,
    nextPage: more,
    list: page.map((message) => messageItem(message, request)),
  });
};

const markRead: Operation = (request) => {
  // A missing parameter splits into one empty text, which parses to 0n and is refused below. One
  // bad id, as in "12,,13", refuses the whole request before anything is marked.
  const ids = parameter(request, 'ids').split(',').map(parseAnchor);
  if (ids.length === 0 || ids.some((id) => id === undefined || id === 0n)) return badParameter('ids');
  // Ids that match no message are passed over, and the answer is still a success.
  for (const message of request.world.messages) {
    if (ids.includes(message.id)) message.read = true;
  }
  return ok(null);
};

// The basic information of a fundraiser the user began and did not finish; only the first
// seeded account has one, so both branches of the check action can be seen.
const raiseCache = signedIn((request) =>
  request.account.userId !== '1001'
    ? ok(null)
    : ok({
        id: '88213', title: '为父亲筹集治疗费', targetAmount: 300000, pictureUrl: '', channel: 'app_android',
        relationShip: 1, diseaseName: '肺癌', patientName: '李**', patientIdCardVo: '4101**********1234',
        creatorName: '李**', creatorIdCardVo: '4101**********5678',
      }),
);

export const messageOperations = {
  [apiPaths.messageList]: conditionList,
  [apiPaths.markRead]: markRead,
  [apiPaths.raiseCache]: raiseCache,
} satisfies OperationGroup;
