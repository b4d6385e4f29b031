// `npm run contracts`: writes the files that follow the host description (tools/contract_files.ts).
import { writeFileSync } from 'node:fs';
import { phoneFactsFile, protocolDocument, protocolWithTable, readText, webkitPhoneFacts } from './contract_files.ts';

writeFileSync(protocolDocument, protocolWithTable(readText(protocolDocument)));
writeFileSync(webkitPhoneFacts, phoneFactsFile());
console.log(`wrote the method table of ${protocolDocument} and ${webkitPhoneFacts}`);
