import { SignJWT, jwtVerify } from 'jose';

/** Claims of the tokens this server issues; the app reads `exp`. */
export interface TokenClaims {
	sub: string;
	aud: string;
	dispoId: number;
	iat: number;
	exp: number;
}

const ALGORITHM = 'HS256';

const key = (secret: string) => new TextEncoder().encode(secret);

/** Signs the claims as a compact JWT (HS256). */
export function signToken(secret: string, { sub, aud, dispoId, iat, exp }: TokenClaims) {
	return new SignJWT({ dispoId })
		.setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
		.setSubject(sub)
		.setAudience(aud)
		.setIssuedAt(iat)
		.setExpirationTime(exp)
		.sign(key(secret));
}

/**
 * Only the canonical spelling: three unpadded base64url parts whose signature decodes
 * and encodes back to itself. Base64 decoders ignore the unused low bits of the last
 * character, so without this one signature would have several spellings.
 */
function canonical(token: string): boolean {
	const parts = token.split('.');
	if (parts.length !== 3 || !parts.every((part) => /^[A-Za-z0-9_-]+$/.test(part))) return false;
	return Buffer.from(parts[2], 'base64url').toString('base64url') === parts[2];
}

/** Checks signature, algorithm, audience and expiry; answers the claims or null. */
export async function verifyToken(
	secret: string,
	token: string,
	audience: string,
	nowMs: number
): Promise<TokenClaims | null> {
	if (!canonical(token)) return null;
	try {
		const { payload } = await jwtVerify(token, key(secret), {
			algorithms: [ALGORITHM],
			audience,
			requiredClaims: ['sub', 'exp'],
			currentDate: new Date(nowMs),
			clockTolerance: 0
		});
		return payload as unknown as TokenClaims;
	} catch {
		return null;
	}
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
	const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
	return match ? match[1] : null;
}
