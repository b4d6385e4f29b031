// Seeded messages of the simulated service, in both categories: "2" activity messages (by
// device) and "1" notices (by account). Together they cover every jump type and sub-type the
// message actions know, the extension forms a message can carry, and ids above 2^53 so that
// a rounded id shows up as a wrong read mark. Screen developers add messages here.

export type MessageCategory = '1' | '2';

export interface SeedMessage {
  id: bigint;
  category: MessageCategory;
  title: string;
  content: string;
  appAction: number;
  /** The extension text exactly as the service stores it (JSON text, plain case id or ""). */
  appExt: string;
  url: string;
  uuid: string;
  subBusinessType: number;
  /** How long before the world was created the message was sent. */
  ageMinutes: number;
  read: boolean;
}

/** First id of these seeds: above 2^53, which a double cannot hold, and clear of the fixtures' ids. */
export const firstSeedMessageId = 9007199254750993n;

interface MessageDraft {
  title: string;
  content: string;
  appAction?: number;
  ext?: Record<string, string | number>;
  appExt?: string;
  url?: string;
  uuid?: string;
  read?: boolean;
}

const web = 'https://m.hemiaobang.example';
// served by the service itself; its address is completed when the message is sent
const picture = '/static/message/banner.svg';

const activityDrafts: MessageDraft[] = [
  { title: '春季健康公益行动开启', content: '免费领取家庭健康保障，点击查看活动详情。', appAction: 1002, url: `${web}/activity/spring` },
  { title: '您有一份爱心证书待领取', content: '感谢您的每一次帮助，点击领取专属爱心证书。', ext: { appAction: 2002, subAction: 100000, url: `${web}/cert/mine`, imageUrl: picture, login: 0 } },
  { title: '发起筹款指南', content: '三步了解如何为家人发起筹款。', appAction: 2001 },
  { title: '大病筹款，0服务费', content: '禾苗帮为大病患者提供免费筹款服务。', ext: { appAction: 2002, subAction: 100001, login: 0 } },
  { title: '立即为家人发起筹款', content: '提交基本信息，最快5分钟发起。', ext: { appAction: 2002, subAction: 100002, login: 1 } },
  { title: '您的筹款资料待补充', content: '请尽快补充增信材料，以便通过审核。', ext: { appAction: 2002, subAction: 100004, uuid: 'c2', login: 1 } },
  { title: '继续完成您的筹款', content: '您有一个未完成的筹款，点击继续填写。', ext: { appAction: 2002, subAction: 200002, login: 1 } },
  { title: '新版本功能体验', content: '全新消息中心上线啦。', ext: { appAction: 2002, subAction: 123456, login: 0 } },
  { title: '联系在线客服', content: '有任何问题，欢迎咨询在线客服。', ext: { appAction: 2003, subAction: 200001, login: 0 } },
  { title: '筹款草稿提醒', content: '您保存的筹款信息即将过期。', ext: { appAction: 2003, subAction: 200002, login: 1 } },
  { title: '消息已更新', content: '点击刷新消息数量。', ext: { appAction: 2003, subAction: 800001, login: 0 } },
  { title: '一键发起筹款', content: '专业顾问全程协助。', ext: { appAction: 2003, subAction: 100002, login: 1 } },
  { title: '敬请期待', content: '更多功能即将上线。', ext: { appAction: 2003, subAction: 999, login: 0 } },
  { title: '平台公告', content: '禾苗帮已为大病患者筹到200多亿救命钱。', appAction: 0 },
  { title: '活动链接已失效', content: '该活动已结束，感谢参与。', appAction: 1002, url: '' },
  {
    title: '审核结果通知',
    content: '您的案例初审未通过，请修改后重新提交。',
    appExt: '{\\"appAction\\":2002,\\"subAction\\":100004,\\"uuid\\":\\"c3\\",\\"login\\":0}',
  },
  { title: '案例动态', content: '您关注的案例有新进展。', appAction: 2001, appExt: 'c1', uuid: 'c1' },
  { title: '健康小贴士', content: '春季注意预防流感，勤洗手多通风。', appAction: 0, appExt: '{"topic":"health"}' },
  { title: '筹款进度通知', content: '您的筹款已获得100次帮助。', ext: { appAction: 2002, subAction: 100004, uuid: 'c1', login: 1 }, read: true },
  { title: '爱心周报', content: '本周共有2318位好心人帮助了患者。', appAction: 1002, url: `${web}/weekly`, read: true },
  { title: '新用户福利', content: '完成实名认证即可领取福利。', appAction: 1002, url: `${web}/welfare`, read: true },
  { title: '案例审核中', content: '您的案例正在初审中，请耐心等待。', ext: { appAction: 2002, subAction: 100004, uuid: 'c4', login: 1 }, read: true },
  { title: '活动预告', content: '五一公益活动即将开始。', appAction: 0, read: true },
  // Service texts that look like markup are shown as they are, never interpreted.
  { title: '<b>加粗标题</b>', content: '<img src=x onerror="alert(1)">请以文字显示', appAction: 0 },
  // Names a jump but is no JSON: the card shows and jumps by its own fields.
  { title: '扩展信息有误', content: '该消息的扩展信息无法解析。', appAction: 2001, appExt: '{appAction:2002,subAction' },
  {
    title: '长消息示例',
    content: '这是一条很长的消息内容，用来检查卡片随文字增高：禾苗帮致力于为大病患者提供免费的筹款服务，'
      + '帮助每一个困难家庭渡过难关。感谢每一位爱心人士的转发与帮助，您的每一次善举都在传递温暖。',
    appAction: 1002,
    url: `${web}/long`,
    ext: { appAction: 1002, imageUrl: picture, login: 0 },
  },
];

const noticeDrafts: MessageDraft[] = [
  { title: '您收到一笔新的捐款', content: '爱心人士为您的筹款捐助了100元。', appAction: 1002, url: `${web}/cf/contribute/c1` },
  { title: '初审结果通知', content: '您的筹款已通过初审。', ext: { appAction: 2002, subAction: 100004, uuid: 'c1', login: 1 } },
  { title: '初审未通过', content: '您的筹款初审未通过，请查看原因。', ext: { appAction: 2002, subAction: 100004, uuid: 'c3', login: 1 } },
  { title: '初审进行中', content: '您的筹款正在审核中。', ext: { appAction: 2002, subAction: 100004, uuid: 'c2', login: 1 } },
  { title: '补充材料提醒', content: '请补充患者病历资料。', ext: { appAction: 2002, subAction: 100004, uuid: '', login: 1 } },
  { title: '提现到账通知', content: '您申请的提现已到账，请注意查收。', appAction: 1002, url: `${web}/draw/detail` },
  { title: '账号安全提醒', content: '您的账号在新设备登录。', appAction: 0 },
  { title: '客服回复', content: '您的咨询已有回复，点击查看。', ext: { appAction: 2003, subAction: 200001, login: 0 } },
  { title: '筹款即将结束', content: '您的筹款将在3天后结束。', appAction: 2001 },
  { title: '退款申请已受理', content: '我们已收到您的退款申请。', appAction: 0, read: true },
  { title: '资金使用公示', content: '请及时公示筹款资金的使用情况。', appAction: 1002, url: `${web}/fund/usage`, read: true },
  { title: '实名认证成功', content: '您已完成实名认证。', appAction: 0, read: true },
  { title: '欢迎加入禾苗帮', content: '感谢您的注册，祝您生活愉快。', appAction: 0, read: true },
];

function toSeed(draft: MessageDraft, index: number, category: MessageCategory, idOffset: number): SeedMessage {
  const appExt = draft.appExt ?? (draft.ext === undefined ? '' : JSON.stringify(draft.ext));
  return {
    id: firstSeedMessageId + BigInt(idOffset + index),
    category,
    title: draft.title,
    content: draft.content,
    appAction: draft.appAction ?? 0,
    appExt,
    url: draft.url ?? '',
    uuid: draft.uuid ?? '',
    subBusinessType: category === '2' ? 201 : 101,
    // the first is seconds old, then spread over minutes, hours, days and last year
    ageMinutes: index === 0 ? 0 : Math.round(3 ** (index / 2.2)),
    read: draft.read ?? false,
  };
}

export const seedMessages: readonly SeedMessage[] = [
  ...activityDrafts.map((draft, index) => toSeed(draft, index, '2', 0)),
  ...noticeDrafts.map((draft, index) => toSeed(draft, index, '1', 1000)),
];

/** A push payload the host hands to the message page ("messagePushData"). */
export const samplePushPayload = {
  appAction: 1002,
  description: '您关注的案例有新进展，点击查看。',
  title: '案例进展通知',
  url: `${web}/cf/contribute/c1`,
  imageUrl: '',
  subAction: 0,
  id: 9007199254760993n,
  uuid: 'c1',
  createTime: 0,
  userId: '',
  login: 0,
  isFormPush: true,
  userStatus: 0,
  subBusinessType: 301,
};
