/*
 * Signs tokens, alters them in many ways and checks that verifyToken returns null and that the
 * server answers 401. Each alteration is a function from a token to another text, applied first to
 * a token signed here and then to the server's own. Some alterations change just the spelling of
 * the signature, others the content, the algorithm or the number of parts.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { NOW, testServer } from '../test-support';
import { signToken, verifyToken } from './jwt';

const SECRET = 'test-secret';
/**
 * iat and exp count seconds while NOW is in milliseconds, hence the division. The token is valid
 * for 60 seconds.
 */
const claims = {
	sub: 'dispo',
	aud: 'pelmora',
	dispoId: 1,
	iat: Math.floor(NOW / 1000),
	exp: Math.floor(NOW / 1000) + 60
};
const b64 = (value: object | string) =>
	Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
const hmac = (content: string, algorithm = 'sha256') =>
	createHmac(algorithm, SECRET).update(content).digest('base64url');

/** Another spelling of the same last character: equal in its two used bits. */
function sameBitsOtherChar(signature: string): string {
	const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
	const last = alphabet.indexOf(signature.at(-1)!);
	// The alphabet is in base64url order, so the index is the character's six-bit value, and ^ 1
	// flips its lowest bit: "A" (0) becomes "B" (1). A 32-byte signature takes 43 characters, 258
	// bits for 256, so that lowest bit is spare and the decoded bytes stay the same.
	return signature.slice(0, -1) + alphabet[last ^ 1];
}

describe('tokens', () => {
	it('signs claims that verify with the same secret and audience only', async () => {
		const token = await signToken(SECRET, claims);
		expect(await verifyToken(SECRET, token, 'pelmora', NOW)).toMatchObject(claims);
		expect(await verifyToken('other', token, 'pelmora', NOW)).toBeNull();
		expect(await verifyToken(SECRET, token, 'quendal', NOW)).toBeNull();
		expect(await verifyToken(SECRET, token, 'pelmora', claims.exp * 1000 - 1)).not.toBeNull();
		// The expiry second itself is already too late: one millisecond before exp the token
		// passes, at exp it fails.
		expect(await verifyToken(SECRET, token, 'pelmora', claims.exp * 1000)).toBeNull();
	});

	it.each<[string, (token: string) => string]>([
		['"==" appended to the signature', (t) => `${t}==`],
		['"!!" appended to the signature', (t) => `${t}!!`],
		[
			'the signature in standard base64',
			(t) => {
				const [head, body, signature] = t.split('.');
				// 32 bytes in standard base64 end in "=", so this spelling differs from the
				// original even when the signature holds no "+" or "/".
				return `${head}.${body}.${Buffer.from(signature, 'base64url').toString('base64')}`;
			}
		],
		[
			'unused bits of the last signature character changed',
			(t) => {
				const [head, body, signature] = t.split('.');
				return `${head}.${body}.${sameBitsOtherChar(signature)}`;
			}
		],
		[
			'one signature character changed',
			(t) => `${t.slice(0, -2)}${t.at(-2) === 'A' ? 'B' : 'A'}${t.at(-1)}`
		],
		[
			'the payload changed, signature kept',
			(t) => {
				const [head, , signature] = t.split('.');
				return `${head}.${b64({ ...claims, sub: 'chef' })}.${signature}`;
			}
		],
		['algorithm "none"', () => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`],
		[
			'HS512 with the right secret',
			() => {
				const content = `${b64({ alg: 'HS512', typ: 'JWT' })}.${b64(claims)}`;
				// The signature is valid for this content and secret, so the refusal rests on the
				// fixed list of algorithms.
				return `${content}.${hmac(content, 'sha512')}`;
			}
		],
		['a fourth part', (t) => `${t}.e30`]
	])('refuses a token with %s (401 at the server)', async (_, alter) => {
		const token = await signToken(SECRET, claims);
		const altered = alter(token);
		// An alteration that left the token unchanged would make the refusals below meaningless.
		expect(altered).not.toBe(token);
		expect(await verifyToken(SECRET, altered, 'pelmora', NOW)).toBeNull();
		const server = await testServer();
		const forged = alter(server.tokens.pelmoraToken);
		const answer = await server.app.request('/werke/GetWerk?id=1', {
			headers: { Authorization: `Bearer ${forged}` }
		});
		expect(answer.status).toBe(401);
	});
});
