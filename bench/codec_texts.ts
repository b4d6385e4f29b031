// Answer texts of realistic size for the codec benchmark, each holding 64-bit ids.

const story = '我的父亲今年五十二岁，一直在老家务农，勤勤恳恳养活一家人。'.repeat(24);

/**
 * The same digits appear as text in caseId and as a bigint in raiser.id, so the answer holds them
 * both quoted and bare.
 */
function caseData(): Record<string, unknown> {
  return {
    baseInfo: { infoUuid: 'c0a8e1f2-3b4c-4d5e-8f60-718293a4b5c6', title: '52岁父亲突患白血病，恳请好心人帮帮我们', content: story, targetAmount: 50000000, amount: 12345600, donationCount: 1834, shareCount: 562, status: 2, caseId: '9223372036854775001' },
    raiser: { name: '张*明', relation: '父子', headImgUrl: 'https://static.example/avatar/1.png', id: 9223372036854775001n },
    patient: { name: '张*国', age: 52, disease: '急性髓系白血病', hospital: '北京大学人民医院' },
    images: Array.from({ length: 9 }, (_, i) => `https://static.example/case/${i}.jpg`),
    progress: Array.from({ length: 6 }, (_, i) => ({ time: 1766203200000 + i * 86400000, text: `第${i + 1}次化疗已完成，感谢大家的帮助。`, id: 9007199254740993n + BigInt(i) })),
    verify: { hospitalVerified: true, idVerified: true, count: 37 },
  };
}

/**
 * The ten ids are consecutive and closer together than doubles of this size, so JSON.parse would
 * read them all as 9223372036854769664.
 */
function messagePage(): Record<string, unknown> {
  const list = Array.from({ length: 10 }, (_, i) => ({
    id: 9223372036854770000n + BigInt(i),
    title: '筹款进展提醒',
    content: `您的筹款已获得第${100 + i}次帮助，点击查看详情。`,
    createTime: 1766203200000 - i * 3600000,
    readStatus: i % 2,
    jumpType: 2,
    jumpUrl: 'https://m.example/tf/case?infoUuid=abc',
    extension: '{"infoUuid":"abc","type":"1"}',
  }));
  return { list, anchorId: 9223372036854769990n, hasNext: true };
}

function envelope(data: Record<string, unknown>): string {
  // JSON.stringify throws on a bigint, so the replacer first turns each into a marked string.
  const text = JSON.stringify({ code: 0, msg: 'ok', data }, (_key, value: unknown) => (typeof value === 'bigint' ? `@@${value}@@` : value));
  return text.replace(/"@@(-?\d+)@@"/g, '$1');
}

export const caseAnswerText = envelope(caseData());
export const messagePageText = envelope(messagePage());
