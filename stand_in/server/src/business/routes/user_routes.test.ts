/*
 * Walks through the life of an account: registration, a second sign-in, profile edits, cancelling
 * and starting again, plus the group QR code image. A login token proves the phone number, but the
 * account comes into being with the first user/loginBack, so most tests make that call before
 * anything else. Refusals are told apart by their code: no account yet, not allowed for visitors
 * and guests, or cancelled.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  BusinessTestClient,
  issueLoginToken,
  signedAppPerTest,
} from '../business_test_support';

/**
 * App and client are read through ctx inside the tests. The first test counts on finding no
 * account, so accounts made by other tests must not be visible to it.
 */
const ctx = signedAppPerTest();

describe('accounts', () => {
  it('creates the account behind a login token once, then returns it', async () => {
    // The token is accepted but has no account behind it yet, which has a code of its own and
    // differs from a cancelled account.
    expect(answer(await ctx.client.get('user/getUserInfo'))).toMatchObject({
      code: '-4002',
      msg: '用户不存在',
    });
    const first = answer(
      await ctx.client.postJson('user/loginBack', { visitorFlag: false, nickName: '小明' }),
    );
    expect(first.code).toBe('0');
    expect(first.data).toMatchObject({
      displayName: '小明',
      phone: '13800000001',
      phoneBound: true,
    });
    // The id a person sees is eight digits of its own, not the key the account is stored under.
    expect(first.data.userIdStr).toMatch(/^[1-9]\d{7}$/);
    expect(first.data.uuid).not.toBe(first.data.userIdStr);
    // userId carries the storage key, the same value as uuid; the number meant for people is
    // userIdStr.
    expect(first.data.userId).toBe(first.data.uuid);
    expect(typeof first.data.uuid).toBe('string');
    // A repeated call finds the existing account and ignores the new nickname, so signing in again
    // cannot rename anyone.
    const again = answer(await ctx.client.postJson('user/loginBack', { nickName: '别名' }));
    expect(again.data).toMatchObject({ uuid: first.data.uuid, displayName: '小明' });
    const info = answer(await ctx.client.get('user/getUserInfo'));
    // This endpoint spells the field uuId and calls the name nickName, while user/loginBack
    // answers uuid and displayName.
    expect(info.data).toMatchObject({ uuId: first.data.uuid, nickName: '小明' });
    // The client names no time zone, so the time is written with the Shanghai offset.
    expect(info.data.registerTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
  });

  it('gives a second sign-in of the same phone the same account', async () => {
    const uuid = answer(await ctx.client.postJson('user/loginBack', {})).data.uuid;
    // A new token for the same phone number leads to the same account, without another
    // user/loginBack call.
    const second = new BusinessTestClient(ctx.app, await issueLoginToken(ctx.app, '13800000001'));
    expect(answer(await second.get('user/getUserInfo')).data.uuid).toBe(uuid);
  });

  it('edits the profile and the avatar, refusing a blank or long nickname', async () => {
    await ctx.client.postJson('user/loginBack', {});
    // The name is sent as displayName, comes back as nickName and loses the spaces around it.
    const edited = answer(
      await ctx.client.postJson('user/editUserInfo', {
        displayName: ' 阿青 ',
        introduction: '爱记录',
      }),
    );
    expect(edited.data).toMatchObject({ nickName: '阿青', introduction: '爱记录' });
    // The object key that is sent becomes the avatar value as it is.
    const avatar = answer(
      await ctx.client.postJson('user/editAvatar', { objKey: 'avatars/a.png', objId: '9' }),
    );
    expect(avatar.data.avatar).toBe('avatars/a.png');
    // A name of spaces is empty once trimmed, so it is refused as blank.
    expect(answer(await ctx.client.postJson('user/editUserInfo', { displayName: ' ' })).msg).toBe(
      '昵称不能为空',
    );
    // 21 characters is one more than the limit of 20.
    expect(
      answer(await ctx.client.postJson('user/editUserInfo', { displayName: '名'.repeat(21) })).msg,
    ).toBe('昵称最多 20 个字');
  });

  it('cancels the account: its data is gone and its token is told the account was cancelled', async () => {
    await ctx.client.postJson('user/loginBack', {});
    // Leaves an archived note behind, so that the empty list at the end shows the data is really
    // gone.
    const turn = answer(
      await ctx.client.postJson('conversation/create', { content: '今天心情很好' }),
    );
    await ctx.client.postMultipart('conversation/archive', {
      id: turn.data.id,
      noteId: turn.data.records[0].noteId,
    });
    expect(answer(await ctx.client.postJson('user/cancelAccount', {})).code).toBe('0');
    // The old token gets the same refusal everywhere. Even user/loginBack does not revive the
    // account or open a new one with it.
    for (const res of [
      await ctx.client.get('user/getUserInfo'),
      await ctx.client.postJson('note/list', { pageNum: '1', pageSize: '25' }),
      await ctx.client.postJson('user/loginBack', {}),
    ]) {
      expect(answer(res)).toMatchObject({ code: '-4003', msg: '该账号已注销' });
    }
    // Signing in again with the same phone gives a token that can register afresh, and the new
    // account starts with no notes.
    const fresh = new BusinessTestClient(ctx.app, await issueLoginToken(ctx.app, '13800000001'));
    const account = answer(await fresh.postJson('user/loginBack', {})).data;
    const list = answer(await fresh.postJson('note/list', { pageNum: '1', pageSize: '25' }));
    expect(list.data.datalist).toEqual([]);
    expect(account.uuid).not.toBe(turn.data.id);
  });

  // A visitor registration with a valid login token and a request with a guest token are refused
  // with the same code.
  it('refuses a visitor registration and a guest token', async () => {
    expect(answer(await ctx.client.postJson('user/loginBack', { visitorFlag: true })).code).toBe(
      '-4001',
    );
    const guest = new BusinessTestClient(ctx.app, 'qbg_guest');
    expect(answer(await guest.get('user/getUserInfo')).code).toBe('-4001');
  });
});

describe('user/getGroupQRCode', () => {
  it('answers the address of a PNG the stand-in serves', async () => {
    const res = answer(await ctx.client.get('user/getGroupQRCode'));
    // The answer is a full address, but inject calls the app directly without a network, so just
    // the path is used.
    const address = new URL(res.data as string);
    const image = await ctx.app.inject({ method: 'GET', url: address.pathname });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    // Every PNG file starts with these eight bytes, so this checks the content itself and not just
    // the header that names its type.
    expect(image.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // The width follows 8 signature bytes, 4 of chunk length and 4 of chunk type, so it starts at
    // byte 16, most significant byte first.
    expect(image.rawPayload.readUInt32BE(16)).toBe(232); // width from IHDR
  });
});
