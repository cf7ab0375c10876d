import { describe, expect, it } from 'vitest';
import { webPictureData } from './index';

describe('reading a picture as base64', () => {
  it('gives the bare base64 of the bytes, without a data: prefix', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);
    // jsdom's FileReader reads jsdom's own Blob; the answer is shaped as fetch gives it.
    const answer = { ok: true, blob: async () => new Blob([bytes], { type: 'image/png' }) } as Response;
    const reader = webPictureData(async () => answer);
    const text = await reader.readBase64('blob:local/1');
    expect(text).toBe(btoa(String.fromCharCode(...bytes)));
    expect(text).not.toContain('data:');
    // A picked picture is read from its own file, whatever its address.
    const picked = await webPictureData(async () => ({ ok: false }) as Response).readBase64({
      path: 'blob:revoked',
      file: new Blob([bytes]),
    });
    expect(picked).toBe(text);
  });

  it('fails for a picture that cannot be had', async () => {
    const reader = webPictureData(async () => ({ ok: false, status: 404 }) as Response);
    await expect(reader.readBase64('blob:gone')).rejects.toThrow();
  });
});
