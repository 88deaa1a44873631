import type { Envelope, GameOrderData } from '@canting/protocol';
import { xxxGameConfigs } from '../Configs/xxxGameConfigs';
import type { OrderAnswerData } from './order';

/** Placeholder order id of the substitute order: 72 lowercase hexadecimal digits. */
export const SUBSTITUTE_ORDER_ID = '0'.repeat(64) + 'deadbeef';

/** The order answer the ordering tip uses when the server gives no usable one. */
export function substituteOrderAnswer(): Envelope<OrderAnswerData> {
  const img = xxxGameConfigs.defaultOrderImg;
  return {
    code: 200,
    message: '请求成功',
    data: {
      message: '',
      messageTime: 5,
      orderid: SUBSTITUTE_ORDER_ID,
      tableStatus: 1,
      upgrade: false,
      prop: {
        id: 101,
        level: 1,
        name: '多彩饺子',
        descr: '饺子也可以多姿多彩',
        mainImg: img,
        smallImg: img,
        proplevel: { makeTime: 3, plevel: 1, propId: 101, purchaseNum: 0, rewardNum: 0, winCashNum: 20 },
      },
    },
  };
}

/** True when an order answer can be used: code 200 with a non-empty data record. */
export function isUsableOrderAnswer(answer: unknown): answer is Envelope<GameOrderData> {
  if (!answer || typeof answer !== 'object') return false;
  const { code, data } = answer as { code?: unknown; data?: unknown };
  if (code !== 200 || !data || typeof data !== 'object' || Array.isArray(data)) return false;
  return Object.keys(data).length > 0;
}

/** Breaks a waiting line after every 6 characters, line breaks removed, and gives its bubble size. */
export function layoutWaitingLine(
  line: string,
  fontSize: number,
): { text: string; width: number; height: number } {
  const chars = Array.from(line.replace(/\r?\n/g, ''));
  const n = chars.length;
  if (n > 6) {
    const rows: string[] = [];
    for (let i = 0; i < n; i += 6) rows.push(chars.slice(i, i + 6).join(''));
    return {
      text: rows.join('\n'),
      width: 6 * fontSize + 30,
      height: fontSize * (1 + Math.floor(n / 6)) + 40,
    };
  }
  return { text: chars.join(''), width: fontSize * n + 30, height: fontSize + 40 };
}
