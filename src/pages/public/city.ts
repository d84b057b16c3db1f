// The service location that list queries are filtered by, shared by the city chooser, the
// sub-city page and the home page's city header.
import type { Region } from '@/api/address'
import { CURRENT_CITY_KEY, type CurrentCity } from '@/global'
import { platform } from '@/platform/device/index'
import { navigateTo } from '@/platform/screen/router'

export { CURRENT_CITY_KEY } from '@/global'
/** Set by the home page before it opens the chooser; the sub-city page stores a choice only while it is set. */
export const BACK_URL_KEY = 'backUrl'
export const ANY_REGION_NAME = '不限區域'

/** The chooser's record while nothing is stored. */
export const STARTING_CITY: CurrentCity = { latitude: 31.13849, longitude: 120.651719, city: '台北市', district: '中正區' }
/** The home page's own record before anything is chosen. */
export const HOME_CITY: CurrentCity = { latitude: 31.13849, longitude: 120.651719, city: ANY_REGION_NAME, district: '' }
export const ANY_REGION: CurrentCity = { latitude: 0, longitude: 0, city: ANY_REGION_NAME, district: '' }

/** The stored choice, through the one reader of it: a stored value of another shape is none. */
export { getCurrentCity as readCurrentCity } from '@/global'

export function storeCurrentCity(city: CurrentCity): void {
  platform().storage.setSync(CURRENT_CITY_KEY, { ...city })
}

/** The record a district chip stands for. */
export function districtChoice(cityName: string, district: Region): CurrentCity {
  return { latitude: district.latitude, longitude: district.longitude, city: cityName, district: district.RegionName }
}

export function isAnyRegion(city: CurrentCity): boolean {
  return !city.city || city.city === ANY_REGION_NAME
}

// "台" and "臺" are one character in two forms: the starting record writes 台北市, the site 臺北市.
const cityKey = (name: unknown) => String(name ?? '').replace(/臺/g, '台')

/** A district chip is chosen only for its own city: several cities have a 中正區. */
export function isChosenDistrict(cityName: string, districtName: string, current: CurrentCity): boolean {
  return current.district === districtName && cityKey(current.city) === cityKey(cityName)
}

/** The home header's text: the city, then ">" and the district when there is one. */
export function cityHeaderText(city: CurrentCity): string {
  return city.district ? `${city.city ?? ''}>${city.district}` : (city.city ?? '')
}

/** The home page's city control: marks the trip, then opens the chooser. */
export function openCityChooser(): Promise<void> {
  platform().storage.setSync(BACK_URL_KEY, '/pages/index/index')
  return navigateTo('/pages/public/selectcity')
}
