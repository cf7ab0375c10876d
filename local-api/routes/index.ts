import type { Hono } from 'hono';
import * as payments from '../payments';
import * as account from './account';
import * as address from './address';
import * as agreements from './agreements';
import * as amap from './amap';
import * as appVersion from './appVersion';
import * as auth from './auth';
import * as certification from './certification';
import * as machineRecords from './machineRecords';
import * as coin from './coin';
import * as contact from './contact';
import * as content from './content';
import * as demand from './demand';
import * as files from './files';
import * as finance from './finance';
import * as forum from './forum';
import * as learning from './learning';
import * as invite from './invite';
import * as level from './level';
import * as listings from './listings';
import * as mall from './mall';
import * as market from './market';
import * as media from './media';
import * as notices from './notices';
import * as ocr from './ocr';
import * as orders from './orders';
import * as push from './push';
import * as realname from './realname';
import * as score from './score';
import * as search from './search';
import * as signin from './signin';
import * as system from './system';
import * as tender from './tender';
import * as training from './training';
import * as user from './user';
import * as wallet from './wallet';

/** Every endpoint family; a new family is one module exporting `register(app)`, listed here. */
export const families: { register(app: Hono): void }[] = [
  system,
  amap,
  ocr,
  auth,
  user,
  appVersion,
  agreements,
  push,
  contact,
  realname,
  signin,
  market,
  listings,
  demand,
  score,
  files,
  certification,
  machineRecords,
  forum,
  notices,
  search,
  orders,
  tender,
  account,
  coin,
  level,
  training,
  finance,
  learning,
  media,
  invite,
  content,
  wallet,
  payments,
  address,
  mall,
];
