-- A database as the first releases (02f1221 to 7bac069): club tracks and the target cache.
-- Every release up to here left its files at version 1 and made its tables on first use.
PRAGMA user_version = 1;
CREATE TABLE locusData(id INTEGER PRIMARY KEY AUTOINCREMENT,trajectoryList,create_time DATETIME DEFAULT(datetime('now', 'localtime')),beginTime DATETIME DEFAULT(datetime('now', 'localtime')),endTime DATETIME DEFAULT(datetime('now', 'localtime')),shotType,trainingType,user_id,device_name,goalId,module,analysisId);
INSERT INTO locusData (trajectoryList, beginTime, endTime, shotType, trainingType, user_id, device_name, goalId, module, analysisId) VALUES
  ('[{"data":{"ball_num":1,"ball_x":0.1,"ball_y":0.8}}]', '2026-12-20 09:00:00', '2026-12-20 09:05:00', 2, 0, 7, 'ORBITA_V14_0001', 'G1', 'BLE', ''),
  ('[{"data":{"ball_num":2,"ball_x":-0.2,"ball_y":0.4}}]', '2026-12-20 10:00:00', '2026-12-20 10:05:00', 1, 0, 7, 'ORBITA_V14_0001', 'G2', 'BLE', 'A-31');
CREATE TABLE target(id INTEGER PRIMARY KEY AUTOINCREMENT,target_data,create_time DATETIME DEFAULT(datetime('now', 'localtime')),user_id,device_name);
INSERT INTO target (target_data, device_name) VALUES ('[{"id":1,"name":"正手"}]', 'ORBITA_V14_0001');
