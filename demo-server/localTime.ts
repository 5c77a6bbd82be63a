/**
 * The school's clock: the backend writes date-times as local text in China's
 * time zone, whatever zone the machine running the demo is set to. Imported
 * first by the entry point, so every module after it reads the same zone.
 */
process.env.TZ = process.env.DEMO_TZ || 'Asia/Shanghai'
