import type { Context, Hono } from 'hono';
import { now } from '../clock';
import { openTrade, TRADE_ORIGIN, tradeSettlers } from '../payments';
import { formBody, message, ok, page, requireUser } from '../reply';
import { getStore, type User } from '../store';
import { bookPoints, SOURCE } from './score';

/**
 * Coins: the balance with the packages on offer, converting points into coins, buying coins with money
 * (completed by the payment's notice) and the records of what was credited.
 */

export interface CoinPackage {
  coinId: number;
  /** 1 money, 2 points; other kinds are not offered by the app. */
  chargeType: number;
  rechargeAmount: number;
  /** Yuan as decimal text for money, whole points for points. */
  price: string | number;
  score: number;
}

export interface CoinRecord {
  userId: number;
  changeCoin: number;
  createTime: string;
  /** The money paid as decimal text; null for coins converted from points. */
  payAmount: string | number | null;
}

export interface CoinFixture {
  packages: CoinPackage[];
  /** Newest first. */
  records: CoinRecord[];
}

declare module '../store' {
  interface StoreData {
    coins: CoinFixture;
  }
}

const coinsOf = (c: Context) => getStore(c).data.coins;

export function packageOf(c: Context, coinId: string, chargeType: number): CoinPackage | undefined {
  return coinsOf(c).packages.find((p) => String(p.coinId) === coinId && p.chargeType === chargeType);
}

/** Credits a package's coins with a record of what was paid for them. */
export function creditCoins(c: Context, user: User, pkg: CoinPackage, payAmount: string | null): void {
  user.coin += pkg.rechargeAmount;
  coinsOf(c).records.unshift({
    userId: user.id,
    changeCoin: pkg.rechargeAmount,
    createTime: now(),
    payAmount,
  });
}

export function register(app: Hono): void {
  // Once per trade: the coins and a record of the money paid.
  tradeSettlers[TRADE_ORIGIN.coins] = (c, trade) => {
    const user = getStore(c).data.users.find((u) => u.id === trade.userId);
    const pkg = packageOf(c, trade.id, 1);
    if (!user || !pkg) return '交易不存在';
    creditCoins(c, user, pkg, String(pkg.price));
    return null;
  };

  app.get('/api/v1/coin/info', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, { coin: user.coin, userCoinList: coinsOf(c).packages });
  });

  app.post('/api/v1/coin/scoreToCoin', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { coinId } = await formBody(c.req);
    const pkg = packageOf(c, coinId ?? '', 2);
    if (!pkg) return message(c, 400, '兑换套餐不存在');
    const points = Number(pkg.price);
    if (user.score < points) return message(c, 400, '积分不足');
    bookPoints(c, user, SOURCE.toCoin, -points);
    creditCoins(c, user, pkg, null);
    return ok(c, true);
  });

  app.post('/api/v1/coin/cashToCoin', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { payType, coinId } = await formBody(c.req);
    if (payType !== '7' && payType !== '8') return message(c, 400, '请选择支付方式');
    const pkg = packageOf(c, coinId ?? '', 1);
    if (!pkg) return message(c, 400, '充值套餐不存在');
    const order = {
      origin: TRADE_ORIGIN.coins,
      id: String(pkg.coinId),
      userId: user.id,
      amount: String(pkg.price),
      subject: `充值${pkg.rechargeAmount}Vanto币`,
    };
    return ok(c, openTrade(c, order, payType === '7' ? 7 : 8));
  });

  app.get('/api/v1/coin/page', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return page(
      c,
      coinsOf(c)
        .records.filter((r) => r.userId === user.id)
        .map(({ userId: _, ...r }) => r),
    );
  });
}
