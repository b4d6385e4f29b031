// Codec figures: the module's exact decode of answers holding 64-bit ids, against the native
// JSON.parse of the same text (which would round those ids). Budget: under 2x.
import { decodeJson, decodePaths } from '../src/platform/bridge/codec';
import { caseAnswerText, messagePageText } from './codec_texts';
import { compareMicros, type BenchFigure } from './measure';

function figure(name: string, text: string, decode: (text: string) => unknown): BenchFigure {
  const { value, baseline } = compareMicros(
    () => decode(text),
    () => JSON.parse(text),
  );
  return { name, value, baseline, unit: 'µs', budget: 'under 2x' };
}

export async function run(): Promise<BenchFigure[]> {
  const texts: Array<[string, string]> = [
    [`case answer, ${caseAnswerText.length} chars`, caseAnswerText],
    [`10-message page, ${messagePageText.length} chars`, messagePageText],
  ];
  const figures: BenchFigure[] = [];
  for (const [label, text] of texts) {
    figures.push(figure(`codec decodeJson vs JSON.parse (${label})`, text, decodeJson));
    // For comparison: the library path, taken when the faster exact paths decline.
    figures.push({ ...figure(`codec lossless-json path vs JSON.parse (${label})`, text, decodePaths.library), budget: 'for comparison' });
  }
  return figures;
}
