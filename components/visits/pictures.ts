/* eslint-disable @typescript-eslint/no-require-imports -- Metro's way to bundle a picture */
import type { ImageSourcePropType } from 'react-native';

// The pictures of the visit screens, bundled once here.
export const pictures = {
  centerButtonBlue: require('@/assets/icons/centerButtonBlue.png'),
  search: require('@/assets/icons/search.png'),
  taskYellow: require('@/assets/icons/taskYellow.png'),
  reschedule: require('@/assets/icons/reschedule.png'),
  history: require('@/assets/images/history.png'),
  client: require('@/assets/icons/client.png'),
  address: require('@/assets/icons/address.png'),
  profile: require('@/assets/icons/profile.png'),
  contact: require('@/assets/icons/contact.png'),
  switchboard: require('@/assets/icons/switchboard.png'),
  warranty: require('@/assets/icons/warranty.png'),
  paneldescription: require('@/assets/icons/paneldescription.png'),
  calender: require('@/assets/icons/calender.png'),
  oem: require('@/assets/icons/oem.png'),
  issue: require('@/assets/icons/issue.png'),
} satisfies Record<string, ImageSourcePropType>;
