import { serviceProxy } from '../registry';

/** The phone's dialler: opens it with a number filled in; the call starts when the user dials there. */
export interface PhoneService {
  dial(number: string): void;
}

declare module '../registry' {
  interface ServiceMap {
    phone: PhoneService;
  }
}

export const phone = serviceProxy('phone');

/** Only digits, "+" and "-" of a number reach the dialler, so no other text can ride along in the address. */
export function dialableNumber(raw: unknown): string {
  if (typeof raw !== 'string' && typeof raw !== 'number') return '';
  return String(raw).replace(/[^\d+-]/g, '');
}

export function webPhone(loc: Pick<Location, 'href'> = window.location): PhoneService {
  return {
    dial(number) {
      const n = dialableNumber(number);
      if (n) loc.href = 'tel:' + n;
    },
  };
}

/** Remembers every number handed to the dialler. */
export function fakePhone() {
  const dialled: string[] = [];
  const service: PhoneService = { dial: (number) => void dialled.push(number) };
  return { service, dialled };
}
