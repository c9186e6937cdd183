import { avatarPng } from '../files/png';
import { writePdf } from '../files/pdf';
import { EBOOKS } from '../seed/ebooks';
import { STAFF } from '../seed/people';
import type { PastorSeed } from '../seed/types';

export type StoredFile = { contentType: string; bytes: Buffer };

/** Where a pastor's photo lies below the backend's root, as the records give it ("\" as separator). */
export const pastorImagePath = (pinDollar: string) => `Uploads\\Images\\Pastors\\${pinDollar}.png`;
export const staffImagePath = (staffId: string) => `Uploads\\Images\\Staff\\${staffId}.png`;

const fileKey = (backslashed: string) => backslashed.replace(/\\/g, '/');
const pastorPhoto = (pinDollar: string): StoredFile => ({ contentType: 'image/png', bytes: avatarPng(pinDollar) });

/**
 * The files the backend serves below its root (photos and e-books), kept in memory and keyed by
 * their path with "/" as separator: the seed's written once at start, photos added later drawn
 * when first asked for.
 */
export class StoredFiles {
  private readonly files = new Map<string, StoredFile>();
  /** Photos of the pastors added beyond the seed, by path: their PIN, until first served. */
  private readonly photosToDraw = new Map<string, string>();

  constructor(pastors: readonly PastorSeed[]) {
    for (const pastor of pastors) {
      if (pastor.photo) this.files.set(fileKey(pastorImagePath(pastor.pinDollar)), pastorPhoto(pastor.pinDollar));
    }
    for (const member of STAFF) {
      this.files.set(fileKey(staffImagePath(member.staffId)), {
        contentType: 'image/png',
        bytes: avatarPng(member.staffId),
      });
    }
    for (const ebook of EBOOKS) {
      this.files.set(fileKey(ebook.path), {
        contentType: 'application/pdf',
        bytes: writePdf({ title: ebook.name, pages: ebook.pages }),
      });
    }
  }

  /** Photos for pastors added beyond the seed: a thousand drawn at once would hold up the server. */
  drawLater(pastors: readonly PastorSeed[]): void {
    for (const pastor of pastors) {
      if (pastor.photo) this.photosToDraw.set(fileKey(pastorImagePath(pastor.pinDollar)), pastor.pinDollar);
    }
  }

  /** A file below the backend's root, by its path with "/" as separator. */
  file(relativePath: string): StoredFile | undefined {
    const toDraw = this.photosToDraw.get(relativePath);
    if (toDraw !== undefined) {
      this.files.set(relativePath, pastorPhoto(toDraw));
      this.photosToDraw.delete(relativePath);
    }
    return this.files.get(relativePath);
  }
}
