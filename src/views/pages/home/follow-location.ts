import type { CityBloc } from "@/bloc/city/city-bloc.ts";
import { FollowLocationEvent } from "@/bloc/city/city-event.ts";
import { locationPermission } from "@/platform/location-permission/index.ts";
import { LocationPermissionStatus } from "@/platform/location-permission/status.ts";

/**
 * Lets the located city follow the device, only while the location permission is granted: a quiet
 * fix must never bring up the platform's prompt. A failing permission service counts as no grant.
 */
export async function followLocation(cityBloc: CityBloc): Promise<void> {
  const status = await locationPermission.check().catch(() => LocationPermissionStatus.unknown);
  if (status === LocationPermissionStatus.granted) await cityBloc.add(new FollowLocationEvent());
}
