export { distanceMeters, type LatLon } from '@/contract/geo';
