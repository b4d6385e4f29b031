// The minimal start-up peer: the module's host calls, then the case's name, title and story as
// plain markup, without the module's style sheet or pictures.
import { render, type VNode } from 'preact';
import { loadCase, type CaseTexts } from './peer_host';

function CasePage({ texts }: { texts: CaseTexts | undefined }): VNode {
  if (texts === undefined) return <div />;
  return (
    <main style={{ padding: '16px', fontSize: '16px', lineHeight: '1.5' }}>
      <p>{String(texts['name'])}</p>
      <h1 style={{ fontSize: '20px' }}>{String(texts['title'])}</h1>
      <p>{String(texts['content'])}</p>
    </main>
  );
}

const root = document.getElementById('app') ?? document.body;
void loadCase(() => render(<CasePage texts={undefined} />, root)).then((texts) => render(<CasePage texts={texts} />, root));
