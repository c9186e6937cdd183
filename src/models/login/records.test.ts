/*
 * Pins down the exact JSON text of nine request records, and the refusal of bad integers by the
 * two vote records. The first table compares compactJson's output as a string, so key order,
 * number format and spacing all count. The second puts one bad value into an otherwise valid
 * ballot and expects the constructor itself to throw, before any JSON is made.
 */
import { EmailDto } from './email_dto';
import { JwtCarTokenRequest } from './jwt-car-token-request';
import { JwtCredentialTokenRequest } from './jwt-credential-token-request';
import { JwtProfileTokenRequest } from './jwt-profile-token-request';
import { LoginCredentials } from './login_credentials';
import { MobileVoteRegistration } from './mobile_vote_registration';
import { SmsDto } from './sms_dto';
import { VoteCast } from './vote-cast';
import { VoteCheck } from './vote-check';
import { compactJson } from './wire';

/**
 * A valid base for the vote records. Cases spread it and then override a field, so in the
 * VoteCheck row `eventId: 2.0` wins over 7 and prints as 2.
 */
const ballot = { eventId: 7, votingIndex: 2, votingPosition: 'Treasurer', votingPhase: 1, votingRound: 3 };

describe('request records on the wire', () => {
  it.each([
    [
      'LoginCredentials',
      new LoginCredentials({ credentialNumber: 'HO0001AB', password: 'cGFzcw==' }),
      '{"credentialNumber":"HO0001AB","password":"cGFzcw=="}',
    ],
    [
      'EmailDto',
      new EmailDto({ to: 'a@b.example', subject: 'Code', body: "<span style='x'>வணக்கம் 123456</span>" }),
      `{"to":"a@b.example","subject":"Code","body":"<span style='x'>வணக்கம் 123456</span>"}`,
    ],
    [
      'SmsDto',
      new SmsDto({ user_id: '01234', api_key: 'k', sender_id: 'ZN Velmora', to: '94771234567', message: 'm' }),
      '{"user_id":"01234","api_key":"k","sender_id":"ZN Velmora","type":"unicode","to":"94771234567","message":"m"}',
    ],
    ['JwtCredentialTokenRequest', new JwtCredentialTokenRequest({ pindollar: 1001 }), '{"pindollar":"1001"}'],
    ['JwtProfileTokenRequest', new JwtProfileTokenRequest({ pindollar: '1001' }), '{"pindollar":"1001"}'],
    [
      'JwtCarTokenRequest',
      new JwtCarTokenRequest({ pindollar: 1001, cindollar: '1234-2' }),
      '{"pindollar":"1001","cindollar":"1234-2"}',
    ],
    [
      'MobileVoteRegistration',
      new MobileVoteRegistration({ pinDollar: 1001, lastUpdatedDate: '2026-03-04T05:06:07.089' }),
      '{"pinDollar":"1001","device":"Mobile","lastUpdatedBy":"1001","lastUpdatedDate":"2026-03-04T05:06:07.089"}',
    ],
    [
      'VoteCheck',
      new VoteCheck({ votePinDollar: '0042', ...ballot, eventId: 2.0 }),
      '{"votePinDollar":"0042","eventId":2,"votingIndex":2,"votingPosition":"Treasurer","votingPhase":1,"votingRound":3}',
    ],
    [
      'VoteCast',
      new VoteCast({ votedPinDollar: 5005, ...ballot, userPinDollar: '1001', attendanceSessionId: 0 }),
      '{"votedPinDollar":"5005","eventId":7,"votingIndex":2,"votingPosition":"Treasurer","votingPhase":1,' +
        '"votingRound":3,"userPinDollar":"1001","attendanceSessionId":0}',
    ],
  ])('%s: compact, keys in order, integers whole, PINs as text', (_name, record, wire) => {
    // Comparing text rather than parsed objects matters here: a parsed comparison would let a
    // changed key order through.
    expect(compactJson(record)).toBe(wire);
  });

  // A fractional ballot value is refused rather than truncated: truncating would vote on another ballot.
  it.each([
    ['a fraction', { eventId: 7.5 }],
    ['NaN', { votingIndex: Number.NaN }],
    ['infinity', { votingPhase: Number.POSITIVE_INFINITY }],
    ['beyond 2^53', { votingRound: 2 ** 53 }],
  ])('refuses %s as an integer field', (_name, bad) => {
    // `bad` is spread last so that it replaces the valid value, as 7.5 does for eventId 7. 2 ** 53
    // is whole but one past the largest safe integer, so it is refused too. The arrow function
    // delays construction until toThrow can catch the error.
    expect(() => new VoteCheck({ votePinDollar: '1', ...ballot, ...bad })).toThrow(RangeError);
    // The session id 0 is itself accepted, so the throw can only come from the bad ballot value.
    expect(
      () => new VoteCast({ votedPinDollar: '1', ...ballot, userPinDollar: '2', attendanceSessionId: 0, ...bad }),
    ).toThrow(RangeError);
  });
});
