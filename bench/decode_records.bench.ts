// Decode figures: what the module does with an answer text (the exact, bigint-safe decode, then
// the operation's record from `data` when code is 0 and data an object, as net_interface.ts does)
// against the native JSON.parse of the same text. Per operation, every fixture of it one after
// another (its texts under 1 kB in a figure of their own, reported with the extra microseconds
// per text); then a 1 MB message page full of 64-bit ids. Budget: under 2x the native parse,
// each, from 1 kB up.
//
// On the shortest texts (the count answers: an empty list and a 64-bit cursor) the exact path's
// fixed work (the walk over the parsed value, pairing the cursor with its digits in the text, the
// record) is more than the native parse of so short a text, which is why those are reported per
// text; a message record reads each of its fields through its kind.
import { decodeJson } from '../src/platform/bridge/codec';
import { isJsonMap, type JsonMap } from '../src/kit/channel/json_value';
import { HomeCaseDetailsModel } from '../src/bean/home_case_details_model';
import { InfoStatusListModel } from '../src/bean/info_status_list_model';
import { MessageDataModel, MessageRaiseCacheModel } from '../src/bean/message_data_model';
import { OwnerModel } from '../src/bean/owner_model';
import { RefundSureCheckModel } from '../src/bean/refund_sure_check_model';
import { ShareCodeModel } from '../src/bean/share_code_model';
import { UserStatusModel } from '../src/bean/user_status_model';
import { VisitConfigModel } from '../src/bean/visit_config_model';
import { JVTNonnull } from '../src/utils/json_value_transformer';
import type { BenchFigure } from './measure';
import { bigMessageText } from './support/big_message_text';
import { bySize, decodeFigure } from './support/decode_figure';
import { fixtureNames, fixtureText } from './support/fixture_texts';

type RecordDecoder = (data: JsonMap) => unknown;

/** The record each operation's answer becomes, by the operation the fixture is named after. */
const recordOf: Partial<Record<string, RecordDecoder>> = {
  requestFundingInfo: (data) => HomeCaseDetailsModel.fromJson(data),
  requestInfoStatusModel: (data) => InfoStatusListModel.fromJson(data),
  requestCaseConfigModel: (data) => VisitConfigModel.fromJson(data),
  requestCasesModel: (data) => OwnerModel.fromJson(data),
  requestVisitConfigInfo: (data) => RefundSureCheckModel.fromJson(data),
  requestIdentityModel: (data) => UserStatusModel.fromJson(data),
  requestShareCodeModel: (data) => ShareCodeModel.fromJson(data),
  requestMessageCount: (data) => MessageDataModel.fromJson(data),
  requestMessageInfo: (data) => MessageDataModel.fromJson(data),
  requestCaseCache: (data) => MessageRaiseCacheModel.fromJson(data),
  // read in place, as the case-status request does
  requestCaseStatus: (data) => JVTNonnull.asString(data.status),
};

function decodeAnswer(text: string, record: RecordDecoder | undefined): unknown {
  const envelope = decodeJson(text);
  if (record === undefined || !isJsonMap(envelope) || envelope.code !== 0 || !isJsonMap(envelope.data)) return envelope;
  return record(envelope.data);
}

/** Fixture names by operation, in order of first appearance. */
function byOperation(names: readonly string[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const name of names) {
    const operation = name.split('.')[0]!;
    groups.set(operation, [...(groups.get(operation) ?? []), name]);
  }
  return groups;
}

export async function run(): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  for (const [operation, names] of byOperation(fixtureNames())) {
    const record = recordOf[operation];
    const what = record ? 'decode + record' : 'decode (no record)';
    const { sized, tiny } = bySize(names, fixtureText);
    for (const group of [sized, tiny]) {
      if (group.length > 0) figures.push(await decodeFigure(`${what} vs JSON.parse: ${group.join(', ')}`, group.map(fixtureText), (text) => decodeAnswer(text, record)));
    }
  }
  figures.push(await decodeFigure('decode + MessageDataModel.fromJson vs JSON.parse: 1 MB message page full of 64-bit ids', [bigMessageText], (text) => decodeAnswer(text, recordOf.requestMessageInfo)));
  return figures;
}
