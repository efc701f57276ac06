/*
 * Builds the privacy statement shown to the user as plain data, with no layout. privacyStatement
 * puts the company, the app title and the given day into fixed Chinese text and returns a title,
 * introduction, sections and closing lines. The small helpers p and list wrap the text of the
 * sections into tagged blocks. Nothing is stored or read from the clock, so equal arguments give
 * equal statements.
 */
import { APP_TITLE } from '../appTitle';

/**
 * The kind field tells the two shapes apart: text exists only on a paragraph, items only on a
 * list.
 */
export type StatementBlock = { kind: 'paragraph'; text: string } | { kind: 'list'; items: readonly string[] };

export interface StatementSection {
  /**
   * Carries its own number, such as 一、 or 二、, as part of the text. Inserting or moving a section
   * means renumbering the later headings by hand.
   */
  heading: string;
  blocks: readonly StatementBlock[];
}

export interface PrivacyStatement {
  title: string;
  /**
   * One string per paragraph, without the block wrapper that sections use.
   */
  introduction: readonly string[];
  sections: readonly StatementSection[];
  /** Closing lines: company name, postal address, date. */
  closing: readonly string[];
}

/**
 * Both fields enter the statement exactly as given. The name appears in the introduction and the
 * closing, the address only in the closing.
 */
export interface Company {
  name: string;
  address: string;
}

/**
 * Pads to two digits, so 7 becomes "07" while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "2026-03-07": four-digit year, two-digit month and day, in local time. */
export function formatStatementDate(date: Date): string {
  // getMonth counts from zero, hence the + 1: 7 March gives month 2 and day 7, which end up as
  // "03" and "07". The getters use the device's time zone, so around midnight the same instant can
  // give different days on different devices.
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const p = (text: string): StatementBlock => ({ kind: 'paragraph', text });
/**
 * Takes the items as separate arguments and gathers them into one array, keeping their order.
 */
const list = (...items: string[]): StatementBlock => ({ kind: 'list', items });

/**
 * The text makes promises that other code has to keep: it says no third-party service starts
 * before consent, which createPrivacyManager enforces, and it names the map, WeChat and push SDKs.
 * A change to the starters there can make this wording untrue.
 */
export function privacyStatement(company: Company, today: Date): PrivacyStatement {
  const we = company.name;
  return {
    title: '《隐私声明》',
    introduction: [
      `${we}（以下简称“我们”）深知个人信息对您的重要性。您在使用“${APP_TITLE}”移动应用（以下简称“本应用”）时，我们将按照法律法规的要求，遵循合法、正当、必要的原则收集、使用和保护您的个人信息。`,
      '本声明说明我们收集哪些信息、为何收集、如何使用和保护这些信息，以及您享有的权利。请您在使用本应用前仔细阅读本声明；在您点击“同意协议”之前，本应用不会启动任何第三方服务，也不会调用定位、通知、电话等系统敏感权限。',
    ],
    sections: [
      {
        heading: '一、我们收集的信息',
        blocks: [
          p('为向您提供车辆及贵重物品的定位、监控和告警服务，我们会在以下场景收集必要的信息：'),
          list(
            '账号信息：您登录时填写的用户名和密码，用于验证您的身份。密码仅以加密形式传输。',
            '设备信息：您账号下定位终端的IMEI号、SIM卡号、型号，以及终端上报的位置、速度、电量、状态和告警记录。',
            '位置信息：经您授权后，在监控地图和实时跟踪中获取您手机的位置，用于显示您与设备之间的距离和方向。',
            '手机信息：手机的制造商、品牌、系统版本和本应用的版本，以及推送服务分配给本机的推送标识，用于向您发送告警通知。',
            '日志信息：仅在您于“设置”中开启“打开日志”后，本应用在手机上记录的运行日志，用于排查故障。',
          ),
          p('我们不会收集与上述服务无关的信息。'),
        ],
      },
      {
        heading: '二、我们如何使用信息',
        blocks: [
          p('我们将收集的信息用于以下目的：'),
          list(
            '验证您的身份，并在您下次打开本应用时保持登录；',
            '在地图上显示设备的位置、轨迹和电子围栏，计算里程、速度和停留时间；',
            '向设备下发您选择的指令，并记录指令的执行结果；',
            '向您推送设备告警通知；',
            '保障服务的安全与稳定，排查和修复故障。',
          ),
          p('如需将信息用于本声明未载明的其他目的，我们会事先征得您的同意。'),
        ],
      },
      {
        heading: '三、信息的共享',
        blocks: [
          p('我们不会向任何第三方出售您的个人信息。仅在以下情形中，我们会共享实现服务所必需的信息：'),
          list(
            '您的服务商：您账号所属的上级账号可以查看其名下设备的信息，以便为您提供售后服务；',
            '您主动分享：您通过微信分享设备位置时，收到分享的人可在您选择的有效期内查看该设备的位置；',
            '第三方SDK：本应用使用高德地图SDK、百度地图SDK（显示地图与定位）、微信SDK（分享）、华为推送与小米推送（告警通知）。这些SDK仅在您同意本声明后启动，并按其各自的隐私政策处理信息；',
            '法律要求：依据法律法规、诉讼或政府主管部门的要求。',
          ),
        ],
      },
      {
        heading: '四、数据安全',
        blocks: [
          p('我们采取符合业界标准的措施保护您的信息：'),
          list(
            '本应用与服务器之间的通信经过加密传输；',
            '每次请求均携带经过加密的身份凭证，防止他人冒用您的账号；',
            '我们严格限制工作人员访问用户信息的权限，并记录每一次访问。',
          ),
          p('互联网环境并非绝对安全。如不幸发生信息安全事件，我们将及时告知您，并采取措施降低影响。'),
        ],
      },
      {
        heading: '五、信息的保存',
        blocks: [
          p('我们仅在实现本声明所述目的所必需的期限内保存您的信息。设备的位置、轨迹和告警记录按服务约定的期限保存，期满后删除或进行匿名化处理。您的信息保存在中华人民共和国境内。'),
          p('本应用在您手机上保存的登录信息、同意状态和设置，可以通过“设置”中的“清除缓存”删除。'),
        ],
      },
      {
        heading: '六、您的权利',
        blocks: [
          p('您对自己的个人信息享有以下权利：'),
          list(
            '查询和更正：您可以在本应用中查看账号和设备信息，修改密码和设备资料；',
            '撤回授权：您可以随时在手机的系统设置中关闭位置、通知和电话权限，关闭后相应功能将无法使用，但不影响其他功能；',
            '删除：您可以清除手机上保存的信息，也可以联系我们删除您的账号及相关信息；',
            '投诉与反馈：您可以通过本声明末尾的联系方式向我们反映问题。',
          ),
        ],
      },
      {
        heading: '七、儿童隐私',
        blocks: [
          p('本应用面向成年人提供服务，我们不会主动收集不满十四周岁儿童的个人信息。如果您是儿童的监护人，发现我们在未获同意的情况下收集了儿童的信息，请联系我们，我们将尽快删除。'),
        ],
      },
      {
        heading: '八、第三方网站和服务的链接',
        blocks: [
          p('本应用可能引导您前往第三方的网站或服务，例如：'),
          list('高德地图、百度地图、腾讯地图等导航应用及其下载页面；', '手机的应用商店；', '微信及其小程序。'),
          p('这些网站和服务由其运营者独立运营并负责，不受本声明约束。我们建议您在使用前阅读其隐私政策。'),
        ],
      },
      {
        heading: '九、本声明的变更',
        blocks: [
          p('我们可能会适时修订本声明。修订后的声明将在本应用中发布；对于重大变更，我们会在您下次使用时以显著方式提示您。未经您的明确同意，我们不会削减您依据本声明享有的权利。'),
        ],
      },
      {
        heading: '十、如何联系我们',
        blocks: [
          p('如您对本声明或您的个人信息有任何疑问、意见或投诉，请通过以下地址与我们联系。我们将在收到后十五个工作日内答复。'),
        ],
      },
    ],
    closing: [company.name, `地址：${company.address}`, `日期：${formatStatementDate(today)}`],
  };
}
