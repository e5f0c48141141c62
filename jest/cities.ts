/** Cities as the app keeps the selected one: the sandbox's city list has them so. */
export const SHENZHEN = {
  id: 440300,
  name: '深圳市',
  baiduCode: 340,
  cityPoint: { latitude: 22.5460535462, longitude: 114.025973657 },
};

export const GUANGZHOU = {
  id: 440100,
  name: '广州市',
  baiduCode: 257,
  cityPoint: { latitude: 23.1200491021, longitude: 113.307649675 },
};
