export { Colors, type LightColor } from '@/core/colors';
