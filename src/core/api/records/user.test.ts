/*
 * Checks the sign-in and one-time-code replies, decoded from JSON text into nested records. The
 * cases draw the line between "no profile", which is accepted, and a malformed one, which fails
 * the reply with the path of the key at fault. They also show that members which are not kept are
 * still type-checked.
 */
import { decodeJson } from './decode.ts';
import { keyPathOf } from '../../../test/records.ts';
import { Customer, Login, OtpRef, ProfileData } from './user.ts';

/**
 * Kept as JSON text so that it can be spliced into a reply. customer_rating is text on purpose;
 * the number 4.5 would fail.
 */
const PROFILE = `{
  "username": "somchai", "user_type": "customer", "user_id": 42, "token": "t0k3n",
  "email": "s@example.com", "firstname": "Somchai", "lastname": "Jaidee",
  "picture": "https://img.example/p.png", "phone": "0812345678", "status": "active",
  "user_rating_count": 3, "customer": {"customer_rating": "4.5", "nationality": "THA"}
}`;

describe('Login', () => {
  it('reads a whole sign-in reply', () => {
    const login = Login.fromJson(
      decodeJson(`{"status": 200, "count": 1, "message": "ok", "data": ${PROFILE}}`),
    );
    expect(login).toMatchObject({ status: 200, message: 'ok' });
    // The expected customer is built from the nationality alone and still equals the one read with
    // a rating, so Customer does not keep customer_rating.
    expect(login.data).toEqual(
      new ProfileData({
        username: 'somchai',
        user_type: 'customer',
        user_id: 42,
        token: 't0k3n',
        email: 's@example.com',
        firstname: 'Somchai',
        lastname: 'Jaidee',
        picture: 'https://img.example/p.png',
        phone: '0812345678',
        status: 'active',
        user_rating_count: 3,
        customer: Customer.fromJson({ nationality: 'THA' }),
      }),
    );
    expect(login.data?.customer?.nationality).toBe('THA');
  });

  // "(absent)" is a marker of this test and leaves the key out entirely. An empty text, null and a
  // missing key all give null.
  it.each(['""', 'null', '(absent)'])('reads "data": %s as no profile', (literal) => {
    const data = literal === '(absent)' ? '' : `, "data": ${literal}`;
    const login = Login.fromJson(decodeJson(`{"status": 404, "message": "none"${data}}`));
    expect(login).toMatchObject({ status: 404, message: 'none', data: null });
  });

  // An empty object is a profile, not a missing one, so a non-null data does not prove that a user
  // id or token is there.
  it('reads "data": {} as a profile whose fields are all null', () => {
    const profile = Login.fromJson(decodeJson('{"data": {}}')).data;
    expect(profile).toBeInstanceOf(ProfileData);
    // Without the instance check above, a null profile would pass here, because "every" is true
    // for an empty list.
    expect(Object.values(profile ?? {}).every((value) => value === null)).toBe(true);
  });

  // Only the empty text is excused: "x", 0 and [] fail at "data". Deeper faults name each level,
  // down to the rating that is checked but not kept.
  it.each([
    ['"data": []', 'data'],
    ['"data": "x"', 'data'],
    ['"data": 0', 'data'],
    ['"data": {"user_id": "42"}', 'data.user_id'],
    ['"data": {"customer": "THA"}', 'data.customer'],
    ['"data": {"customer": {"customer_rating": 4.5}}', 'data.customer.customer_rating'],
    ['"count": "1"', 'count'],
    ['"message": 1', 'message'],
  ])('fails the reply for %s, naming %s', (member, path) => {
    expect(keyPathOf(() => Login.fromJson(decodeJson(`{"status": 200, ${member}}`)))).toBe(path);
  });

  it('reads "customer": "" as no customer', () => {
    expect(ProfileData.fromJson({ customer: '' }).customer).toBeNull();
  });
});

describe('OtpRef', () => {
  it('reads the reference and the number, and type-checks the status it does not keep', () => {
    const otp = OtpRef.fromJson(
      decodeJson(
        '{"status": 200, "message": "sent", "data": {"ref_code": "AB12", "number": "1234"}}',
      ),
    );
    expect(otp).toMatchObject({ message: 'sent', data: { ref_code: 'AB12', number: '1234' } });
    expect(otp).not.toHaveProperty('status');
    // The literal 200.0 is refused although its value is whole, which proves the dropped status is
    // still read as an integer.
    expect(keyPathOf(() => OtpRef.fromJson(decodeJson('{"status": 200.0}')))).toBe('status');
  });
});
