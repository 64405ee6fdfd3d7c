// The demo stands for a back-end in China: its days begin when a phone there turns the date, so a
// check-in or a "today" never falls on another day than the browser's (the browser tests' phone is
// set to China time too).
process.env.TZ = 'Asia/Shanghai'
