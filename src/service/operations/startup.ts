// The operations the start itself asks for, apart, so the start's code carries no other path.
export const getUserInfo = 'user/getUserInfo'
export const getBannerListLead = 'common/getBannerList'
