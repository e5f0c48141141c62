/** What the floor app lists: the job home's first page of the newest jobs in Shenzhen. */
export const FLOOR_CITY_ID = 440300;
export const FLOOR_FIRST_PAGE = `/job/newest?cityId=${FLOOR_CITY_ID}&pageNo=1`;
