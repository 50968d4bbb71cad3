/** The list reads the server benchmark loads: path under /api and the body the client sends. */
export const SEARCHES = [
  {
    name: 'searchCongViec',
    path: '/assignment/search',
    body: (userID: number) => ({
      language: 'vi',
      userID,
      vehicleName: '',
      engineOrChassissNumber: '',
      assignDate: '',
    }),
  },
  {
    name: 'searchForGroup',
    path: '/assignment/searchForGroup',
    body: (userID: number) => ({ userID, limit: 10, pageNo: 1, includeNotReady: false }),
  },
] as const;
