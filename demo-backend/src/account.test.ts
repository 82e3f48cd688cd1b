import { fetch } from 'undici';

import { api, env, login, post, signedInBackend, STUDENT } from './testing';

const demo = signedInBackend();

const profile = (changes: Record<string, string> = {}) => ({
  user_id: demo.userId,
  username: 'Riya',
  userLastName: 'Sharma',
  mobile: STUDENT.mobile,
  biography: 'Learning every day.',
  social_links: '@riya_trades',
  profile_pic: '',
  ...changes,
});

async function signUp(mobile: string, email: string): Promise<void> {
  const res = await fetch(`${demo.base}/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      first_name: 'Kabir',
      last_name: 'Mehta',
      mobile,
      email,
      password: 'kabir-pass',
    }).toString(),
  });
  expect(res.status).toBe(200);
}

describe('UpdateProfile', () => {
  beforeAll(() => signUp('9123456780', 'kabir@example.com'));

  it('saves trimmed values and returns them in the envelope', async () => {
    const reply = await post(
      demo.base,
      api('UpdateProfile'),
      profile({ username: '  Riya  ', biography: ' Swing trader ' }),
    );
    expect(reply.status).toBe(200);
    expect(env(reply)).toMatchObject({
      res_code: '1',
      userName: 'Riya',
      userLastName: 'Sharma',
      email: STUDENT.email,
      mobile: STUDENT.mobile,
      biography: 'Swing trader',
      social_links: '@riya_trades',
      profile_pic: '',
    });
    expect((await login(demo.base)).biography).toBe('Swing trader');
  });

  it('keeps a stored picture address when the app sends an empty one', async () => {
    await post(demo.base, api('UpdateProfile'), profile({ profile_pic: 'https://pictures.example/riya.png' }));
    const e = env(await post(demo.base, api('UpdateProfile'), profile({ profile_pic: '' })));
    expect(e.profile_pic).toBe('https://pictures.example/riya.png');
  });

  type Row = { name: string; changes: Record<string, string>; status: number; message: string };
  it.each<Row>([
    { name: 'an empty first name', changes: { username: '   ' }, status: 400, message: 'First name is required' },
    { name: 'an empty last name', changes: { userLastName: '' }, status: 400, message: 'Last name is required' },
    {
      name: 'a short phone number',
      changes: { mobile: '12345678' },
      status: 400,
      message: 'Please enter a valid phone number',
    },
    {
      name: 'letters in the phone number',
      changes: { mobile: '98765abc210' },
      status: 400,
      message: 'Please enter a valid phone number',
    },
    {
      name: 'a picture that is not a web address',
      changes: { profile_pic: 'javascript:alert(1)' },
      status: 400,
      message: 'The profile picture must be a web address.',
    },
    { name: 'an unknown user', changes: { user_id: '5555' }, status: 404, message: 'User not found.' },
    {
      name: 'the mobile of another account',
      changes: { mobile: '9123456780' },
      status: 409,
      message: 'This mobile number belongs to another account.',
    },
  ])('refuses $name with its status and a top-level "res_msg"', async ({ changes, status, message }) => {
    const before = await login(demo.base);
    const reply = await post(demo.base, api('UpdateProfile'), profile(changes));
    expect(reply.status).toBe(status);
    expect(reply.json.res_msg).toBe(message);
    const after = await login(demo.base);
    expect([after.userName, after.userLastName, after.mobile]).toEqual([
      before.userName,
      before.userLastName,
      before.mobile,
    ]);
  });
});

describe('ChangePassword', () => {
  const body = (changes: Record<string, string> = {}) => ({
    email: STUDENT.email,
    oldPassword: STUDENT.password,
    newPassword: 'new-secret-9',
    confirmPassword: 'new-secret-9',
    ...changes,
  });

  type Row = { name: string; changes: Record<string, string>; message: string };
  it.each<Row>([
    {
      name: 'a wrong old password',
      changes: { oldPassword: 'guess' },
      message: 'The e-mail address or the old password is incorrect.',
    },
    {
      name: 'an unknown e-mail address',
      changes: { email: 'nobody@example.com' },
      message: 'The e-mail address or the old password is incorrect.',
    },
    {
      name: 'a confirmation that differs',
      changes: { confirmPassword: 'New-secret-9' },
      message: 'New Password and Confirm Password do not match',
    },
    { name: 'an empty member', changes: { oldPassword: '' }, message: 'All fields must be filled' },
    {
      name: 'a short new password',
      changes: { newPassword: 'abc', confirmPassword: 'abc' },
      message: 'The new password must have at least 6 characters.',
    },
  ])('refuses $name with status 200 and "0", and the old password still works', async ({ changes, message }) => {
    const reply = await post(demo.base, api('ChangePassword'), body(changes));
    expect(reply.status).toBe(200);
    expect(env(reply)).toEqual({ res_code: '0', res_msg: message });
    expect((await login(demo.base)).res_code).toBe('1');
  });

  it('changes the password: the new one signs in, the old one and earlier tokens no longer work', async () => {
    const token = String((await login(demo.base)).token);
    const e = env(await post(demo.base, api('ChangePassword'), body({ email: STUDENT.email.toUpperCase() })));
    expect(e).toEqual({ res_code: '1', res_msg: 'Password changed successfully.' });
    expect((await login(demo.base)).res_code).toBe('0');
    expect((await login(demo.base, STUDENT.mobile, 'new-secret-9')).res_code).toBe('1');
    const res = await fetch(`${demo.base}${api('GetProfile')}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.status).toBe(401);
  });
});

describe('sign-up page', () => {
  it('creates an account that can sign in, and refuses the same mobile twice', async () => {
    await signUp('9012345678', 'asha@example.com');
    const e = await login(demo.base, '9012345678', 'kabir-pass');
    expect(e).toMatchObject({ res_code: '1', userName: 'Kabir', email: 'asha@example.com' });
    const again = await fetch(`${demo.base}/signup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        first_name: 'X',
        last_name: 'Y',
        mobile: '9012345678',
        email: 'other@example.com',
        password: 'whatever1',
      }).toString(),
    });
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('already exists');
  });

  it('gives a new account no courses of its own but every paid course as a recommendation', async () => {
    await signUp('9011111111', 'new.student@example.com');
    const id = String((await login(demo.base, '9011111111', 'kabir-pass')).userId);
    const data = env(await post(demo.base, api('DashbordVorn'), { user_id: id })).Data as Record<string, unknown[]>;
    expect(data['My Courses']).toEqual([]);
    expect(data['Top Courses'].length).toBeGreaterThanOrEqual(6);
  });

  it('escapes what the form sends back', async () => {
    const res = await fetch(`${demo.base}/signup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        first_name: '<script>x</script>',
        last_name: 'Y',
        mobile: '12',
        email: 'a@b.co',
        password: 'whatever1',
      }).toString(),
    });
    const html = await res.text();
    expect(html).not.toContain('<script>x</script>');
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
  });
});
