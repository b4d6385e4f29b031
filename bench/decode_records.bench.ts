// Decode figure: the module's exact (bigint-safe) JSON decode plus the record decoding of a full
// case answer and of a ten-message page, against the native JSON.parse of the same text.
// Budget: under 2x the native parse.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decodeJson, encodeJson } from '../src/kit/channel/codec';
import { isJsonMap, type JsonMap } from '../src/kit/channel/json_value';
import { HomeCaseDetailsModel } from '../src/bean/home_case_details_model';
import { MessageDataModel } from '../src/bean/message_data_model';
import { compareMicros, type BenchFigure } from './measure';

/** The fixture as the host's bridge carries it: compact JSON text, 64-bit ids as bare digits. */
function wireText(name: string): string {
  const pretty = readFileSync(fileURLToPath(new URL(`../fixtures/api/${name}`, import.meta.url)), 'utf8');
  return encodeJson(decodeJson(pretty));
}

function envelopeData(text: string): JsonMap {
  const envelope = decodeJson(text);
  const data = isJsonMap(envelope) ? envelope.data : undefined;
  if (!isJsonMap(data)) throw new Error('fixture without an object data');
  return data;
}

function figure(name: string, text: string, decode: (data: JsonMap) => unknown): BenchFigure {
  // Both sides start from the text and produce a value; the module side also builds the records.
  const { value, baseline } = compareMicros(
    () => decode(envelopeData(text)),
    () => JSON.parse(text),
  );
  return { name, value, baseline, unit: 'µs', budget: 'under 2x' };
}

export async function run(): Promise<BenchFigure[]> {
  return [
    figure('decode + HomeCaseDetailsModel.fromJson: full case answer vs JSON.parse', wireText('requestFundingInfo.json'), (data) =>
      HomeCaseDetailsModel.fromJson(data),
    ),
    figure('decode + MessageDataModel.fromJson: 10-message page vs JSON.parse', wireText('requestMessageInfo.page1.type2.json'), (data) =>
      MessageDataModel.fromJson(data),
    ),
  ];
}
