import { GetCurrentUser } from "@/features/authentication/domain/usecases/get_current_user";
import { ImageRepository } from "@/features/images/domain/repositories/image_repository";
import { GetUserQRCode } from "@/features/images/domain/usecases/get_user_qr_code";
import type { Locator } from "@/platform/locator/locator";
import { CloudDatabase } from "@/platform/services/cloud_database";
import {
  ProfileFirebaseDatasource,
  ProfileFirebaseDatasourceImpl,
} from "./data/datasources/profile_firebase_datasource";
import { ProfileRepositoryImpl } from "./data/repositories/profile_repository_impl";
import { ProfileRepository } from "./domain/repositories/profile_repository";
import { GetMyProfile } from "./domain/usecases/get_my_profile";
import { GetProfiles } from "./domain/usecases/get_profiles";
import { RequestDataDeletion } from "./domain/usecases/request_data_deletion";
import { UpdateProfile } from "./domain/usecases/update_profile";
import { FilteredProfilesBloc } from "./presentation/bloc/filtered_profiles_bloc";
import { MyProfileBloc } from "./presentation/bloc/my_profile_bloc";
import { ProfilesBloc } from "./presentation/bloc/profiles_bloc";

export function registerProfileDependencies(locator: Locator): void {
  locator.registerFactory(
    MyProfileBloc,
    () =>
      new MyProfileBloc(
        locator.get(GetCurrentUser),
        locator.get(GetMyProfile),
        locator.get(GetUserQRCode),
        locator.get(RequestDataDeletion),
      ),
  );
  locator.registerFactory(ProfilesBloc, () => new ProfilesBloc(locator.get(GetProfiles)));
  // The filtered list owns a list holder of its own.
  locator.registerFactory(FilteredProfilesBloc, () => new FilteredProfilesBloc(locator.get(ProfilesBloc)));
  locator.registerLazySingleton(GetMyProfile, () => new GetMyProfile(locator.get(ProfileRepository)));
  locator.registerLazySingleton(GetProfiles, () => new GetProfiles(locator.get(ProfileRepository)));
  locator.registerLazySingleton(UpdateProfile, () => new UpdateProfile(locator.get(ProfileRepository)));
  locator.registerLazySingleton(GetUserQRCode, () => new GetUserQRCode(locator.get(ImageRepository)));
  locator.registerLazySingleton(
    RequestDataDeletion,
    () => new RequestDataDeletion(locator.get(ProfileRepository)),
  );
  locator.registerLazySingleton(
    ProfileRepository,
    () => new ProfileRepositoryImpl(locator.get(ProfileFirebaseDatasource)),
  );
  locator.registerLazySingleton(
    ProfileFirebaseDatasource,
    () => new ProfileFirebaseDatasourceImpl(locator.get(CloudDatabase)),
  );
}
