import { generateKeyPair, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { LocalDatabase } from './database';

export const LOCAL_MEDIA_SERVER_URL = 'local://media-room';
const ISSUER = 'corvane-local-backend';
const KEY_RECORD = 'media-room-signing-key';
const TOKEN_LIFETIME_S = 6 * 3600;

export interface MediaGrant extends JWTPayload {
  /** The participant's identity in the room. */
  sub: string;
  name?: string;
  /** Participant metadata: JSON with the session the room serves, as the token service binds it. */
  metadata?: string;
  /** As read from a token, which may lack the join grant. */
  video: { room: string; roomJoin?: boolean };
}

interface KeyPair {
  privateKey: CryptoKey;
  publicKey: CryptoKey;
}

/**
 * Participant tokens for the local media room, shaped like LiveKit's (identity in `sub`, the room in
 * the `video` grant) and signed with a key the backend keeps in its database.
 */
export class MediaTokenSigner {
  private _pair: Promise<KeyPair> | null = null;

  constructor(
    private readonly _db: LocalDatabase,
    private readonly _now: () => number = Date.now,
  ) {}

  async sign(room: string, identity: string, name: string | undefined, metadata?: string): Promise<string> {
    const { privateKey } = await this._keys();
    const issuedAt = Math.floor(this._now() / 1000);
    return new SignJWT({ video: { room, roomJoin: true }, ...(name ? { name } : {}), ...(metadata ? { metadata } : {}) })
      .setProtectedHeader({ alg: 'ES256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(identity)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + TOKEN_LIFETIME_S)
      .sign(privateKey);
  }

  /** For the local media room: the grant of a token this backend issued. */
  async verify(token: string): Promise<MediaGrant> {
    const { publicKey } = await this._keys();
    const { payload } = await jwtVerify(token, publicKey, {
      issuer: ISSUER,
      algorithms: ['ES256'],
      currentDate: new Date(this._now()),
    });
    const video = (payload as Partial<MediaGrant>).video;
    if (typeof payload.sub !== 'string' || typeof video?.room !== 'string') throw new Error('Not a media room token');
    return payload as MediaGrant;
  }

  private _keys(): Promise<KeyPair> {
    this._pair ??= (async () => {
      const stored = this._db.get('meta', KEY_RECORD)?.value as KeyPair | undefined;
      if (stored) return stored;
      const pair = await generateKeyPair('ES256', { extractable: false });
      this._db.put('meta', { _id: KEY_RECORD, value: pair });
      await this._db.flush();
      return pair;
    })();
    return this._pair;
  }
}
