/*
 * Pins the exact masked forms of e-mail addresses and mobile numbers, and the error texts for
 * input that cannot be masked. Accepted rows compare the whole result; refused rows match only
 * `ok` and the message, so the failure's kind is left unchecked.
 */
import { maskAddress, maskNumber } from './otp';

describe('masked forms shown to the user', () => {
  it.each([
    ['the shortest mailbox that can be masked', 'ab@x.example', 'ab@x.example'],
    ['one character to hide', 'abc@x.example', 'ab*@x.example'],
    ['a longer mailbox, the domain as it is', 'pastor.om@velmora.example', 'pa*******@velmora.example'],
  ])('address: %s', (_case, address, masked) => {
    expect(maskAddress(address)).toEqual({ ok: true, value: masked });
  });

  // The empty address has its own message because that check runs before the search for "@".
  it.each([
    ['a mailbox of one character', 'a@x.example', 'the e-mail address is too short to mask'],
    ['an address without "@"', 'pastor.velmora.example', 'the e-mail address has no "@"'],
    ['an empty address', '', 'the account has no e-mail address'],
  ])('address: %s is refused', (_case, address, error) => {
    expect(maskAddress(address)).toMatchObject({ ok: false, error });
  });

  it.each([
    ['the shortest number that can be masked', '947123456', '947******'],
    ['a full number', '94771234567', '947******67'],
  ])('number: %s', (_case, number, masked) => {
    // For 94771234567, characters 1 to 3 stay, six become stars and the slice from index 9 leaves
    // "67"; a nine-digit number leaves no tail.
    expect(maskNumber(number)).toEqual({ ok: true, value: masked });
  });

  it.each(['94712345', ''])('number: "%s" is too short to mask', (number) => {
    expect(maskNumber(number)).toMatchObject({ ok: false, error: 'the mobile number is too short to mask' });
  });
});
