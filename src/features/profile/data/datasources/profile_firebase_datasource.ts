import { map, type Observable, of } from "rxjs";
import type { CloudDatabase, DocumentSnapshot, QuerySnapshot } from "@/platform/services/cloud_database";
import { ProfileFailure } from "../../domain/failures";
import { ProfileModel } from "../models/profile_model";

export const usersCollection = "users";

/** A profile per snapshot, or the error that kept a snapshot from being read (the stream goes on). */
export type ProfileModelUpdate = ProfileModel | Error;
export type ProfileModelsUpdate = ProfileModel[] | Error;

export abstract class ProfileFirebaseDatasource {
  abstract getProfiles(): Observable<ProfileModelsUpdate>;
  abstract getUserProfile(uid: string): Observable<ProfileModelUpdate>;
  abstract requestDataDeletion(uid: string): Promise<void>;
}

/** A missing document is the empty profile; otherwise the document id stands in for any stored id. */
export function toProfile(doc: DocumentSnapshot): ProfileModel {
  if (!doc.exists) return new ProfileModel();
  return ProfileModel.fromMap({ ...doc.data(), id: doc.id });
}

function attempt<T>(read: () => T): T | Error {
  try {
    return read();
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// An id names one document: empty or with a slash it would name none, or another path.
const isDocumentId = (uid: string) => uid !== "" && !uid.includes("/");

export class ProfileFirebaseDatasourceImpl extends ProfileFirebaseDatasource {
  constructor(private readonly database: CloudDatabase) {
    super();
  }

  getProfiles(): Observable<ProfileModelsUpdate> {
    let snapshots: Observable<QuerySnapshot>;
    try {
      snapshots = this.database.watchQuery({ collection: usersCollection });
    } catch (error) {
      throw new ProfileFailure(textOf(error));
    }
    return snapshots.pipe(map((snapshot) => attempt(() => snapshot.docs.map(toProfile))));
  }

  getUserProfile(uid: string): Observable<ProfileModelUpdate> {
    // Nobody signed in loads the empty id: no document, so the empty profile.
    if (!isDocumentId(uid)) return of(new ProfileModel());
    return this.database
      .watchDoc(`${usersCollection}/${uid}`)
      .pipe(map((snapshot) => attempt(() => toProfile(snapshot))));
  }

  async requestDataDeletion(uid: string): Promise<void> {
    if (!isDocumentId(uid)) throw new ProfileFailure("No profile document for this id.");
    // A field update: it fails when the document does not exist.
    await this.database.updateDoc(`${usersCollection}/${uid}`, { accountDeletionRequest: true });
  }
}
