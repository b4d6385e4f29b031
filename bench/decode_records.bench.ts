// Decode figure: the module's exact (bigint-safe) JSON decode plus the record decoding of a full
// case answer and of a ten-message page, against the native JSON.parse of the same text.
// Budget: under 2x the native parse.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decodeJson } from '../src/kit/channel/codec';
import { isJsonMap, type JsonMap } from '../src/kit/channel/json_value';
import { HomeCaseDetailsModel } from '../src/bean/home_case_details_model';
import { MessageDataModel } from '../src/bean/message_data_model';

export interface DecodeFigure {
  name: string;
  /** Microseconds per decode, module path. */
  micros: number;
  /** Microseconds per native JSON.parse of the same text. */
  baselineMicros: number;
  ratio: number;
  budget: number;
  withinBudget: boolean;
}

const BUDGET = 2;
const ROUNDS = 15;

function fixtureText(name: string): string {
  return readFileSync(fileURLToPath(new URL(`../fixtures/api/${name}`, import.meta.url)), 'utf8');
}

function envelopeData(text: string): JsonMap {
  const envelope = decodeJson(text);
  const data = isJsonMap(envelope) ? envelope.data : undefined;
  if (!isJsonMap(data)) throw new Error('fixture without an object data');
  return data;
}

/** Median microseconds per call over several timed rounds, after a warm-up. */
function microsPerCall(work: () => unknown): number {
  let iterations = 1;
  for (let started = performance.now(); performance.now() - started < 20; iterations *= 2) {
    for (let i = 0; i < iterations; i += 1) work();
  }
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    for (let i = 0; i < iterations; i += 1) work();
    samples.push(((performance.now() - started) * 1000) / iterations);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

function figure(name: string, text: string, decode: (data: JsonMap) => unknown): DecodeFigure {
  // Both sides get the text and produce a value; the module side also builds the records.
  const baselineMicros = microsPerCall(() => JSON.parse(text));
  const micros = microsPerCall(() => decode(envelopeData(text)));
  const ratio = micros / baselineMicros;
  return { name, micros, baselineMicros, ratio, budget: BUDGET, withinBudget: ratio < BUDGET };
}

export function run(): DecodeFigure[] {
  return [
    figure('decode: full case answer', fixtureText('requestFundingInfo.json'), (data) => HomeCaseDetailsModel.fromJson(data)),
    figure('decode: 10-message page', fixtureText('requestMessageInfo.page1.type2.json'), (data) => MessageDataModel.fromJson(data)),
  ];
}

function print(figures: DecodeFigure[]): void {
  for (const f of figures) {
    const verdict = f.withinBudget ? 'ok' : 'OVER BUDGET';
    console.log(
      `${f.name}: ${f.micros.toFixed(1)} µs vs JSON.parse ${f.baselineMicros.toFixed(1)} µs = ${f.ratio.toFixed(2)}x (budget < ${f.budget}x) ${verdict}`,
    );
  }
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) print(run());
